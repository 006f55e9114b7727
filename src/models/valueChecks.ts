/** Emptiness checks used wherever server values are shown or sent. */

/** True when the value is present and its text form is not empty (the number 0 counts). */
export function isNotEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.length > 0;
  // A list's text form is never empty ("[]" at the least), whatever its length.
  if (Array.isArray(value)) return true;
  return String(value).length > 0;
}

/** True when the text is present, not empty and not "null". */
export function isNotBlankText(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.length === 0) return false;
  return text !== 'null';
}

/** True when the text is absent, empty, "null" or "0". */
export function isEmptyValue(text: string | null | undefined): boolean {
  if (text === null || text === undefined || text.length === 0) return true;
  return text === 'null' || text === '0';
}
