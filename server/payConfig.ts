// The pay configuration travels inside the /init reply as base64 text with filler characters
// inserted at two fixed positions; the app cuts the filler out again before decoding.

/** Reads the two cut positions from their settings texts. */
export function cutPositions(startText: string, endText: string): { start: number; end: number } {
  const start = Number(startText);
  const end = Number(endText);
  if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end <= start) {
    throw new Error('the pay cut positions must be integers with 0 <= start < end');
  }
  return { start, end };
}

const FILLER = 'Q7xK2mZp9LwR4tVb';

/**
 * base64 of the configuration's JSON with (end - start) filler characters inserted at `start`.
 * The app decodes the bytes as UTF-8.
 */
export function encodePayConfig(config: object, start: number, end: number): string {
  const json = JSON.stringify(config);
  const base64 = Buffer.from(json, 'utf8').toString('base64');
  // A text of at most `start` characters is not cut by the app, so it carries no filler.
  if (base64.length <= start) return base64;
  const filler = FILLER.repeat(Math.ceil((end - start) / FILLER.length)).slice(0, end - start);
  return base64.slice(0, start) + filler + base64.slice(start);
}
