/*
 * Mounts a dismiss area around an optional field, a text and a button, then sends it focus, blur,
 * pointer-down and press events to pin down which presses take the focus and which count as idle.
 * The record of the focused field is one module variable shared by fields and areas, so a field
 * left focused would carry over until it blurs or unmounts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { Button } from '@/widgets/Button';
import { FormTextField, KeyboardDismissArea } from '@/widgets/formFields';
import { Text } from '@/widgets/Text';

/** An area (whose idle press is counted) around a field, a text and a button. */
function renderArea() {
  const idle = jest.fn();
  const button = jest.fn();
  const view = (withField: boolean) => (
    <KeyboardDismissArea testID="area" onIdlePress={idle}>
      {withField ? <FormTextField testID="field" /> : null}
      <Text>旁边</Text>
      <Button label="按钮" onPress={button} testID="button" />
    </KeyboardDismissArea>
  );
  render(view(true));
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  // spyOn returns the spy already in place if an earlier case installed it, so its old calls are
  // cleared before counting.
  dismiss.mockClear();
  return {
    idle,
    button,
    field: () => screen.getByTestId('field'),
    dismissals: () => dismiss.mock.calls.length,
    // Rerendering the same tree keeps the area mounted, so only the field comes or goes.
    rerender: (withField: boolean) => screen.rerender(view(withField)),
  };
}

/** The click the browser hands the area when the press was on a field's element. */
const clickOnField = { target: { tagName: 'TEXTAREA' } };

it('a press beside a focused field takes its focus; the next press, with none, is the idle one', () => {
  const { idle, field, dismissals } = renderArea();
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByText('旁边'));
  expect(dismissals()).toBe(1);
  expect(idle).not.toHaveBeenCalled();
  // No blur event came in between: this press is idle because the area itself cleared the focus
  // record on the press before.
  fireEvent.press(screen.getByText('旁边'));
  expect(dismissals()).toBe(1);
  expect(idle).toHaveBeenCalledTimes(1);
});

it('a press on the field keeps its focus and is no idle press', () => {
  const { idle, field, dismissals } = renderArea();
  fireEvent.press(screen.getByTestId('area'), clickOnField);
  expect(idle).not.toHaveBeenCalled();
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByTestId('area'), clickOnField);
  expect(dismissals()).toBe(0);
  expect(idle).not.toHaveBeenCalled();
  // The field still holds the focus: a press beside it takes it.
  fireEvent.press(screen.getByText('旁边'));
  expect(dismissals()).toBe(1);
  expect(idle).not.toHaveBeenCalled();
});

it('the browser takes the focus as the pointer goes down: the press still only dismisses', () => {
  const { idle, field } = renderArea();
  fireEvent(field(), 'focus');
  // The area notes here that a field has the focus. The blur that follows empties the shared
  // record, so the press must rely on this note or it would count as idle.
  fireEvent(screen.getByTestId('area'), 'pointerDown');
  fireEvent(field(), 'blur');
  fireEvent.press(screen.getByText('旁边'));
  expect(idle).not.toHaveBeenCalled();
  // The earlier press used up its note, and this one records that nothing is focused.
  fireEvent(screen.getByTestId('area'), 'pointerDown');
  fireEvent.press(screen.getByText('旁边'));
  expect(idle).toHaveBeenCalledTimes(1);
});

it('a field blurred, or gone while it had the focus, leaves none behind', () => {
  const { idle, field, rerender } = renderArea();
  fireEvent(field(), 'focus');
  fireEvent(field(), 'blur');
  fireEvent.press(screen.getByText('旁边'));
  expect(idle).toHaveBeenCalledTimes(1);
  fireEvent(field(), 'focus');
  // Unmounting sends no blur event; the field's effect cleanup is what releases the focus.
  rerender(false);
  fireEvent.press(screen.getByText('旁边'));
  expect(idle).toHaveBeenCalledTimes(2);
});

it('a button in the area keeps its own press', () => {
  const { idle, button, field, dismissals } = renderArea();
  fireEvent(field(), 'focus');
  fireEvent.press(screen.getByTestId('button'));
  expect(button).toHaveBeenCalledTimes(1);
  expect(idle).not.toHaveBeenCalled();
  expect(dismissals()).toBe(0);
});
