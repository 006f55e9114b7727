import { Keyboard, type GestureResponderEvent } from 'react-native';

/** What a focused field must offer to give its focus up. */
interface Blurrable {
  blur(): void;
}

// The form field that holds the focus now, as its focus and blur events tell it.
let focused: Blurrable | null = null;

/** A form field took the focus. */
export function noteFieldFocus(field: Blurrable | null): void {
  if (field) focused = field;
}

/** A form field gave up the focus, or went away. */
export function noteFieldBlur(field: Blurrable | null): void {
  if (field && focused === field) focused = null;
}

/** Whether a form field holds the focus (so the keyboard is up on a phone). */
export function hasFocusedField(): boolean {
  return focused !== null;
}

/** Takes the focus from the field that holds it, and puts the keyboard away. */
export function dismissKeyboard(): void {
  const field = focused;
  focused = null;
  field?.blur();
  Keyboard.dismiss();
}

/**
 * Whether a press landed on a text field. On a phone a field keeps its own touches, but the
 * browser also hands the click on a field to every pressable surface around it, with the field's
 * element as the target.
 */
export function pressLandedOnField(event: GestureResponderEvent | undefined): boolean {
  const target = event?.target as unknown;
  if (typeof target !== 'object' || target === null) return false;
  const element = target as { tagName?: unknown; isContentEditable?: unknown };
  const tag = typeof element.tagName === 'string' ? element.tagName.toUpperCase() : '';
  return tag === 'INPUT' || tag === 'TEXTAREA' || element.isContentEditable === true;
}
