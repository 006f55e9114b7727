/** The longest path data a shape or clip may carry. */
export const MAX_PATH_DATA = 64 * 1024;

// Commands, numbers (with exponents), separators: SVG path data and nothing else.
const PATH_DATA = /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,+\-\s]*$/;

/**
 * Whether `d` is plain SVG path data of a sane length. The drawing layers parse path data
 * themselves, and some of them stop at what they do not understand; anything else is dropped.
 */
export function isPlainPathData(d: string): boolean {
  return d.length > 0 && d.length <= MAX_PATH_DATA && PATH_DATA.test(d) && /^\s*[Mm]/.test(d);
}
