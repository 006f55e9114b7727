/** The paging rule every paged list shares. */

/**
 * The cursor a page moves its list to: the text of the field of the page's last item that has
 * it, or null when no item of the page carries it (the list keeps its cursor then).
 */
export function cursorOfPage<T>(
  page: readonly T[],
  field: (item: T) => number | string | null | undefined,
): string | null {
  for (let i = page.length - 1; i >= 0; i--) {
    const value = field(page[i]);
    if (value !== null && value !== undefined) return String(value);
  }
  return null;
}
