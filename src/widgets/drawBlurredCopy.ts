import type { MadeCopy, PictureBox } from './blurredCopies';

/** Blurred pictures carry no fine detail: a plain JPEG of them is small and quick to encode. */
const COPY_TYPE = 'image/jpeg';
const COPY_QUALITY = 0.9;
/**
 * The copy's sigma in its own pixels. A Gaussian blur leaves no detail finer than its sigma, so
 * a copy whose pixels lie sigma / 2.5 apart misses nothing (sigma 10 points: a pixel every four
 * points), and the browser's smooth scaling of it to its box adds nothing one could see, while
 * it is a sixteenth of the pixels to blur and encode.
 */
const COPY_SIGMA = 2.5;

function canvas(width: number, height: number): HTMLCanvasElement {
  const element = document.createElement('canvas');
  element.width = width;
  element.height = height;
  return element;
}

function context(element: HTMLCanvasElement): CanvasRenderingContext2D {
  const drawing = element.getContext('2d');
  if (!drawing) throw new Error('no 2d canvas');
  return drawing;
}

/**
 * Draws the picture at `source` as it shows in `box` (covering it, centred), blurred by a
 * Gaussian of sigma `radius` points with mirrored edges, and encodes the result: a copy the
 * browser then paints like any picture, scaled to the box. It fails where the canvas has no
 * filter, the picture does not load, or its server does not allow reading it back (CORS).
 */
export async function drawBlurredCopy(
  source: string,
  radius: number,
  box: PictureBox,
): Promise<MadeCopy> {
  if (!('filter' in CanvasRenderingContext2D.prototype)) throw new Error('no canvas filter');
  const picture = new Image();
  picture.crossOrigin = 'anonymous';
  picture.decoding = 'async';
  picture.src = source;
  await picture.decode();
  const pixelsAPoint = Math.min(1, COPY_SIGMA / radius);
  const width = Math.max(1, Math.round(box.width * pixelsAPoint));
  const height = Math.max(1, Math.round(box.height * pixelsAPoint));
  const sigma = radius * pixelsAPoint;
  const natural = { width: picture.naturalWidth, height: picture.naturalHeight };
  if (natural.width === 0 || natural.height === 0) throw new Error('an empty picture');

  // The picture as the box shows it: scaled to cover, centred, cut to the box.
  const shown = canvas(width, height);
  const scale = Math.max(width / natural.width, height / natural.height);
  const drawnWidth = natural.width * scale;
  const drawnHeight = natural.height * scale;
  const cut = context(shown);
  // A picture made much smaller is averaged, not sampled, so no stray pixel stands out.
  cut.imageSmoothingQuality = 'high';
  cut.drawImage(
    picture,
    (width - drawnWidth) / 2,
    (height - drawnHeight) / 2,
    drawnWidth,
    drawnHeight,
  );

  // Mirrored around its edges, three sigmas wide, so the blur reads mirrored pixels at the
  // edges instead of fading to nothing there.
  const pad = Math.min(Math.ceil(sigma * 3), width, height);
  const framed = canvas(width + 2 * pad, height + 2 * pad);
  const frame = context(framed);
  for (const across of [-1, 0, 1]) {
    for (const down of [-1, 0, 1]) {
      // A mirror about the near edge: x becomes 2 * edge - x.
      const edgeX = across < 0 ? pad : pad + width;
      const edgeY = down < 0 ? pad : pad + height;
      frame.setTransform(
        across === 0 ? 1 : -1,
        0,
        0,
        down === 0 ? 1 : -1,
        across === 0 ? 0 : 2 * edgeX,
        down === 0 ? 0 : 2 * edgeY,
      );
      frame.drawImage(shown, pad, pad);
    }
  }

  const blurred = canvas(width, height);
  const out = context(blurred);
  out.filter = `blur(${sigma}px)`;
  out.drawImage(framed, -pad, -pad);
  const blob = await new Promise<Blob>((resolve, reject) => {
    // A picture its server does not let us read back makes this throw (a tainted canvas).
    blurred.toBlob(
      (made) => (made ? resolve(made) : reject(new Error('the copy was not encoded'))),
      COPY_TYPE,
      COPY_QUALITY,
    );
  });
  return { blob, size: natural };
}
