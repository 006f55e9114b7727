import { Unzlib } from 'fflate';

import { decodeMovie } from './decodeMovie';
import { DEFAULT_SVGA_LIMITS, SvgaLoadError, type SvgaLimits, type SvgaMovie } from './movie';

/** Input handed to the inflater at a time: what one step can inflate stays small. */
const INFLATE_STEP = 4 * 1024;

function isZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/** A zlib header: deflate with a window of at most 32 KB, and its check bits right. */
function isZlib(bytes: Uint8Array): boolean {
  if (bytes.length < 2) return false;
  const [cmf, flg] = bytes;
  return (cmf & 0x0f) === 8 && cmf >> 4 <= 7 && ((cmf << 8) | flg) % 31 === 0;
}

/**
 * Inflates a zlib stream, refusing it as soon as the output passes `cap`: the input goes in by
 * small steps and the output is counted as it comes, so a stream that inflates without end is
 * stopped early, not after it has filled the memory.
 */
export function inflateCapped(input: Uint8Array, cap: number): Uint8Array {
  const chunks: Uint8Array[] = [];
  let total = 0;
  const stream = new Unzlib((chunk) => {
    total += chunk.length;
    if (total > cap) throw new SvgaLoadError('tooLarge', 'the movie inflates past its limit');
    chunks.push(chunk);
  });
  try {
    if (input.length === 0) stream.push(input, true);
    for (let start = 0; start < input.length; start += INFLATE_STEP) {
      const end = start + INFLATE_STEP;
      stream.push(input.subarray(start, end), end >= input.length);
    }
  } catch (error) {
    if (error instanceof SvgaLoadError) throw error;
    throw new SvgaLoadError('malformed', error instanceof Error ? error.message : 'bad zlib data');
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/**
 * The SVGA 2 movie in a movie file's bytes. Throws `SvgaLoadError` (and nothing else) for an
 * SVGA 1 file, for bytes that are no movie or break off, and for a movie past `limits`.
 */
export function parseSvga(bytes: Uint8Array, limits: SvgaLimits = DEFAULT_SVGA_LIMITS): SvgaMovie {
  try {
    if (bytes.length > limits.maxFileBytes) {
      throw new SvgaLoadError('tooLarge', 'the movie file is too large');
    }
    if (isZip(bytes)) throw new SvgaLoadError('svga1', 'SVGA 1 movies are not read');
    if (!isZlib(bytes)) throw new SvgaLoadError('notSvga', 'not an SVGA 2 movie');
    return decodeMovie(inflateCapped(bytes, limits.maxInflatedBytes), limits);
  } catch (error) {
    if (error instanceof SvgaLoadError) throw error;
    // A fault of ours would otherwise escape as something else: a load fails, it never throws.
    throw new SvgaLoadError('malformed', error instanceof Error ? error.message : String(error));
  }
}
