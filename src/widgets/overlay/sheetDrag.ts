/** A downward drag of the sheet longer than this closes it. */
export const SHEET_CLOSE_DISTANCE = 80;
/** A quicker downward flick than this (points per millisecond) closes it too. */
export const SHEET_CLOSE_VELOCITY = 0.5;
/** A move takes the gesture for the sheet only once it goes this far, and mostly downward. */
export const SHEET_DRAG_SLOP = 8;

/** Whether a finger's move so far is a drag of the sheet (not a tap, a scroll sideways or up). */
export function isSheetDrag(dx: number, dy: number): boolean {
  return dy > SHEET_DRAG_SLOP && dy > Math.abs(dx);
}

/** Whether a drag that ended here closes the sheet (with no result). */
export function sheetDragCloses(dy: number, vy: number): boolean {
  return dy > SHEET_CLOSE_DISTANCE || (dy > SHEET_DRAG_SLOP && vy > SHEET_CLOSE_VELOCITY);
}
