// The gifts' animations: small SVGA 2 movies drawn here and written with the app's own movie
// writer, so no binary sits in the tree. A heart in the gift's colour swells, beats and fades.
import { place, writeSvga, type FramePlan, type MoviePlan } from '../scripts/svga/movieWriter';

const VIEW = { width: 375, height: 667 };
const FRAMES = 36;
const HEART =
  'M0 -18C-12 -40 -48 -30 -40 -4C-34 14 -10 30 0 42C10 30 34 14 40 -4C48 -30 12 -40 0 -18Z';

/** The movie of a gift drawn in `rgb` (0-255 each). */
export function giftMoviePlan([r, g, b]: [number, number, number]): MoviePlan {
  const frames: FramePlan[] = Array.from({ length: FRAMES }, (_, i) => {
    const t = i / (FRAMES - 1);
    const grow = Math.min(1, t * 3);
    const beat = 1 + 0.12 * Math.sin(t * Math.PI * 6);
    const scale = Math.round((0.4 + 2.6 * grow) * beat * 100) / 100;
    const alpha = t < 0.8 ? 1 : Math.round((1 - (t - 0.8) / 0.2) * 100) / 100;
    return {
      alpha,
      transform: place(VIEW.width / 2, VIEW.height / 2, 0, scale),
      shapes: [
        { type: 'path', d: HEART, style: { fill: { r: r / 255, g: g / 255, b: b / 255, a: 1 } } },
      ],
    };
  });
  return { version: '2.0.0', viewBox: VIEW, fps: 24, frames: FRAMES, sprites: [{ frames }] };
}

export const giftMovie = (rgb: [number, number, number]): Buffer =>
  Buffer.from(writeSvga(giftMoviePlan(rgb)));
