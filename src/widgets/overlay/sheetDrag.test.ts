/*
 * Pins both decisions of a sheet drag with cases on either side of the limits: when a move becomes
 * a drag, and when letting go closes.
 */
import { isSheetDrag, sheetDragCloses } from './sheetDrag';

it.each<[string, number, number, boolean]>([
  ['a tap', 0, 2, false],
  ['a move within the slop', 2, 8, false],
  ['a downward drag', 3, 20, true],
  ['a sideways swipe', 40, 20, false],
  ['an upward drag', 0, -30, false],
])('%s is a drag of the sheet: %s', (_case, dx, dy, drag) => {
  expect(isSheetDrag(dx, dy)).toBe(drag);
});

// The 5 point flick stays open despite its speed of 2, because 5 is within the slop of 8.
it.each<[string, number, number, boolean]>([
  ['a long drag let go slowly', 120, 0, true],
  ['a short drag let go slowly', 40, 0.1, false],
  ['a short flick', 30, 1.2, true],
  ['a flick within the slop', 5, 2, false],
  ['dragged back up', -20, -1, false],
])('%s closes the sheet: %s', (_case, dy, vy, closes) => {
  expect(sheetDragCloses(dy, vy)).toBe(closes);
});
