// Our own drawings for the sea's two movies, and the small movies the player's tests read. The
// bottle is painted here pixel by pixel into a PNG; everything else is vector shapes.
import { crc32, deflateSync } from 'node:zlib';

import { zipSync, zlibSync } from 'fflate';

import {
  place,
  type ColorPlan,
  type FramePlan,
  type MoviePlan,
  type ShapePlan,
  type TransformPlan,
} from './movieWriter';

// ---- a PNG painter ----------------------------------------------------------------------------

type Rgba = [number, number, number, number];

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An RGBA PNG of `width` x `height` whose pixels `shade` paints at a point (null: clear), with
 * 4 x 4 samples a pixel so edges are smooth.
 */
export function paintPng(
  width: number,
  height: number,
  shade: (x: number, y: number) => Rgba | null,
): Uint8Array {
  const rows: Buffer[] = [];
  const n = 4;
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const c = shade(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const at = 1 + x * 4;
      if (a > 0) {
        row[at] = Math.round(r / a);
        row[at + 1] = Math.round(g / a);
        row[at + 2] = Math.round(b / a);
        row[at + 3] = Math.round((a / (n * n)) * 255);
      }
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // depth 8, RGBA
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

function inRoundRect(
  x: number,
  y: number,
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): boolean {
  if (x < left || x > right || y < top || y > bottom) return false;
  const cx = Math.min(Math.max(x, left + radius), right - radius);
  const cy = Math.min(Math.max(y, top + radius), bottom - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

export const BOTTLE_WIDTH = 48;
export const BOTTLE_HEIGHT = 96;

/** A corked glass bottle with a rolled letter inside. */
export function bottlePng(): Uint8Array {
  return paintPng(BOTTLE_WIDTH, BOTTLE_HEIGHT, (x, y) => {
    if (inRoundRect(x, y, 17, 2, 31, 13, 2)) return [150, 98, 56, 1];
    const glass = inRoundRect(x, y, 18, 10, 30, 40, 3) || inRoundRect(x, y, 5, 30, 43, 93, 13);
    if (!glass) return null;
    if (x > 10 && x < 14 && y > 38 && y < 84) return [255, 255, 255, 0.9];
    if (inRoundRect(x, y, 15, 44, 33, 78, 3)) {
      if (y > 58 && y < 62) return [214, 64, 80, 1];
      return [246, 232, 196, 1];
    }
    const rim = !inRoundRect(x, y, 8, 33, 40, 90, 10) && y > 30;
    return rim ? [64, 150, 190, 0.85] : [128, 206, 232, 0.6];
  });
}

// ---- movie pieces --------------------------------------------------------------------------------

const white = (a = 1): ColorPlan => ({ r: 1, g: 1, b: 1, a });
const rgb = (r: number, g: number, b: number, a = 1): ColorPlan => ({
  r: r / 255,
  g: g / 255,
  b: b / 255,
  a,
});

/** Turned by `degrees` and scaled by `scale` about the centre of a w x h picture set at (cx, cy). */
function about(
  cx: number,
  cy: number,
  w: number,
  h: number,
  degrees: number,
  scale: number,
): TransformPlan {
  const t = place(0, 0, degrees, scale);
  return { ...t, tx: cx - (t.a * w) / 2 - (t.c * h) / 2, ty: cy - (t.b * w) / 2 - (t.d * h) / 2 };
}

const ease = (t: number) => (t < 0 ? 0 : t > 1 ? 1 : t * t * (3 - 2 * t));
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const round = (n: number) => Math.round(n * 100) / 100;

function hidden(): FramePlan {
  return { alpha: 0 };
}

/** A ring that widens from the water point and fades: drawn once, then kept and scaled. */
function rippleSprite(
  frames: number,
  start: number,
  length: number,
  cx: number,
  cy: number,
): FramePlan[] {
  return Array.from({ length: frames }, (_, i) => {
    const t = (i - start) / length;
    if (t < 0 || t > 1) return hidden();
    const shapes: ShapePlan[] =
      i === start
        ? [
            {
              type: 'ellipse',
              x: 0,
              y: 0,
              radiusX: 40,
              radiusY: 12,
              style: { stroke: white(0.9), strokeWidth: 3 },
            },
          ]
        : [{ type: 'keep' }];
    const scale = round(lerp(0.3, 1.6, ease(t)));
    return {
      alpha: round(1 - t),
      transform: { a: scale, b: 0, c: 0, d: scale, tx: cx, ty: cy },
      shapes,
    };
  });
}

/** Drops thrown up from the water point, cut off where they fall back below the line. */
function splashSprite(
  frames: number,
  start: number,
  length: number,
  cx: number,
  waterY: number,
): FramePlan[] {
  const drops = [-34, -18, 0, 16, 32];
  return Array.from({ length: frames }, (_, i) => {
    const t = (i - start) / length;
    if (t < 0 || t > 1) return hidden();
    const d = drops
      .map((dx, k) => {
        const x = round(cx + dx * (0.6 + t));
        const y = round(waterY - (40 + k * 6) * 4 * t * (1 - t));
        return `M${x} ${y - 6}C${x + 4} ${y} ${x + 4} ${y + 4} ${x} ${y + 4}C${x - 4} ${y + 4} ${x - 4} ${y} ${x} ${y - 6}Z`;
      })
      .join('');
    return {
      alpha: round(1 - t * 0.6),
      clipPath: `M0 0H375V${waterY}H0Z`,
      shapes: [{ type: 'path', d, style: { fill: rgb(220, 244, 255, 0.95) } }],
    };
  });
}

export const VIEW = { width: 375, height: 667 };
const WATER_Y = 400;

/** The bottle flies from the lower right in an arc, turns, drops into the sea and sinks. */
export function throwMovie(bottle: Uint8Array): MoviePlan {
  const frames = 45;
  const land = 28;
  const start = { x: 320, y: 600 };
  const end = { x: 170, y: WATER_Y };
  const pathAt = (t: number) => ({
    x: lerp(start.x, end.x, t),
    y: lerp(start.y, end.y, t) - 260 * 4 * t * (1 - t),
  });
  const bottleFrames: FramePlan[] = Array.from({ length: frames }, (_, i) => {
    if (i <= land) {
      const t = i / land;
      const p = pathAt(t);
      return {
        alpha: 1,
        layout: { x: 0, y: 0, width: BOTTLE_WIDTH, height: BOTTLE_HEIGHT },
        transform: about(
          round(p.x),
          round(p.y),
          BOTTLE_WIDTH,
          BOTTLE_HEIGHT,
          round(-360 * t),
          round(lerp(1, 0.55, t)),
        ),
      };
    }
    // Sinking: the part below the water line is clipped away, in the bottle's own space.
    const t = (i - land) / (frames - 1 - land);
    const scale = 0.55;
    const top = end.y - (BOTTLE_HEIGHT * scale) / 2 + t * BOTTLE_HEIGHT * scale;
    const left = end.x - (BOTTLE_WIDTH * scale) / 2;
    const visible = round((WATER_Y - top) / scale);
    return {
      alpha: round(1 - t * 0.5),
      layout: { x: 0, y: 0, width: BOTTLE_WIDTH, height: BOTTLE_HEIGHT },
      transform: { a: scale, b: 0, c: 0, d: scale, tx: round(left), ty: round(top) },
      clipPath: `M-4 -4H${BOTTLE_WIDTH + 4}V${Math.max(0, visible)}H-4Z`,
    };
  });
  const trail: FramePlan[] = Array.from({ length: frames }, (_, i) => {
    if (i > land + 8) return hidden();
    const upTo = Math.min(1, i / land);
    const points = Array.from({ length: 13 }, (_, k) => pathAt((k / 12) * upTo));
    const d = points.map((p, k) => `${k === 0 ? 'M' : 'L'}${round(p.x)} ${round(p.y)}`).join('');
    return {
      alpha: round(i <= land ? 0.8 : 0.8 * (1 - (i - land) / 8)),
      shapes: [
        {
          type: 'path',
          d,
          style: {
            stroke: white(0.85),
            strokeWidth: 3,
            lineCap: 1,
            lineJoin: 1,
            lineDash: [6, 8, 0],
          },
        },
      ],
    };
  });
  return {
    version: '2.0.0',
    viewBox: VIEW,
    fps: 30,
    frames,
    images: { bottle },
    sprites: [
      { frames: trail },
      { imageKey: 'bottle', frames: bottleFrames },
      { frames: rippleSprite(frames, land, 16, end.x, WATER_Y + 6) },
      { frames: rippleSprite(frames, land + 5, 16, end.x, WATER_Y + 6) },
      { frames: splashSprite(frames, land, 12, end.x, WATER_Y) },
    ],
  };
}

function netShapes(): ShapePlan[] {
  const mesh: string[] = [];
  for (let k = -3; k <= 3; k++) mesh.push(`M${k * 13} 0Q${k * 9} 40 0 64`);
  for (let r = 1; r <= 3; r++) {
    const y = r * 16;
    const w = 46 * (1 - r / 4.2);
    mesh.push(`M${round(-w)} ${y}Q0 ${y + 8} ${round(w)} ${y}`);
  }
  return [
    {
      type: 'rect',
      x: -4,
      y: -320,
      width: 8,
      height: 306,
      cornerRadius: 4,
      style: { fill: rgb(139, 94, 60) },
    },
    {
      type: 'path',
      d: mesh.join(''),
      style: { stroke: white(0.85), strokeWidth: 1.5, lineCap: 1 },
    },
    {
      type: 'ellipse',
      x: 0,
      y: 0,
      radiusX: 46,
      radiusY: 14,
      style: { stroke: rgb(250, 210, 120), strokeWidth: 5, fill: rgb(255, 255, 255, 0.12) },
    },
  ];
}

/** The net comes down into the sea, scoops, and lifts a bottle out; sparkles greet it. */
export function catchMovie(bottle: Uint8Array): MoviePlan {
  const frames = 54;
  const dip = 18;
  const lift = 28;
  const fade = 44;
  const cx = 190;
  const netAt = (i: number) => {
    if (i <= dip)
      return { y: lerp(-120, WATER_Y + 20, ease(i / dip)), turn: lerp(-25, 0, i / dip) };
    if (i <= lift)
      return { y: WATER_Y + 20 + 18 * Math.sin(((i - dip) / (lift - dip)) * Math.PI), turn: 0 };
    return {
      y: lerp(WATER_Y + 20, 230, ease((i - lift) / (frames - 1 - lift))),
      turn: lerp(0, 12, (i - lift) / (frames - 1 - lift)),
    };
  };
  const alphaAt = (i: number) => (i < fade ? 1 : round(1 - (i - fade) / (frames - fade)));
  const netFrames: FramePlan[] = Array.from({ length: frames }, (_, i) => {
    const n = netAt(i);
    return {
      alpha: alphaAt(i),
      transform: place(cx, round(n.y), round(n.turn)),
      shapes: i === 0 ? netShapes() : [{ type: 'keep' }],
    };
  });
  const bottleFrames: FramePlan[] = Array.from({ length: frames }, (_, i) => {
    if (i < lift - 2) return hidden();
    const n = netAt(i);
    return {
      alpha: alphaAt(i),
      layout: { x: 0, y: 0, width: BOTTLE_WIDTH, height: BOTTLE_HEIGHT },
      transform: about(cx, round(n.y + 30), BOTTLE_WIDTH, BOTTLE_HEIGHT, round(-62 + n.turn), 0.85),
    };
  });
  const star = (r: number) => {
    const pts = Array.from({ length: 10 }, (_, k) => {
      const angle = (k * Math.PI) / 5 - Math.PI / 2;
      const radius = k % 2 === 0 ? r : r * 0.42;
      return `${k === 0 ? 'M' : 'L'}${round(Math.cos(angle) * radius)} ${round(Math.sin(angle) * radius)}`;
    });
    return `${pts.join('')}Z`;
  };
  const sparkle = (dx: number, dy: number, delay: number): FramePlan[] =>
    Array.from({ length: frames }, (_, i) => {
      const t = (i - lift - delay) / 16;
      if (t < 0 || t > 1) return hidden();
      const n = netAt(i);
      return {
        alpha: round(Math.sin(t * Math.PI)),
        transform: place(cx + dx, round(n.y + dy), round(t * 120), round(0.6 + t * 0.6)),
        shapes: [{ type: 'path', d: star(10), style: { fill: rgb(255, 236, 140) } }],
      };
    });
  return {
    version: '2.0.0',
    viewBox: VIEW,
    fps: 30,
    frames,
    images: { bottle },
    sprites: [
      { frames: rippleSprite(frames, dip - 2, 18, cx, WATER_Y + 12) },
      { frames: rippleSprite(frames, lift, 18, cx, WATER_Y + 12) },
      { imageKey: 'bottle', frames: bottleFrames },
      { frames: netFrames },
      { frames: splashSprite(frames, lift, 12, cx, WATER_Y + 10) },
      { frames: sparkle(-40, 10, 0) },
      { frames: sparkle(44, -6, 4) },
      { frames: sparkle(4, -40, 8) },
    ],
  };
}

// ---- test fixtures ---------------------------------------------------------------------------

/**
 * A small movie with a bit of everything the decoder reads: a bitmap and a sound in the images,
 * a clip path, all three shape kinds with styles and transforms, "keep", a repeated frame, a
 * frame without alpha, a shape whose path data is more than path data, an audio entry and a
 * field readers do not know.
 */
export function featuresMovie(): MoviePlan {
  const dot = paintPng(4, 4, () => [255, 70, 98, 1]);
  const sound = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 0, 0, 0, 0]);
  const layout = { x: 2, y: 2, width: 8, height: 8 };
  const shapes: ShapePlan[] = [
    {
      type: 'path',
      d: 'M0 0L10 0L10 10Z',
      style: {
        fill: rgb(0, 128, 255),
        stroke: white(),
        strokeWidth: 2,
        lineCap: 1,
        lineJoin: 2,
        miterLimit: 4,
        lineDash: [3, 2, 1],
      },
    },
    {
      type: 'rect',
      x: 1,
      y: 2,
      width: 30,
      height: 20,
      cornerRadius: 4,
      style: { fill: rgb(255, 0, 0, 0.5) },
      transform: place(5, 5),
    },
    { type: 'ellipse', x: 50, y: 50, radiusX: 10, radiusY: 5 },
  ];
  return {
    version: '2.0.0',
    viewBox: { width: 100, height: 80 },
    fps: 10,
    frames: 4,
    images: { dot, sound },
    sprites: [
      {
        imageKey: 'dot',
        frames: [
          { alpha: 1, layout, transform: place(10, 20), clipPath: 'M0 0H6V6H0Z' },
          { alpha: 0.5, layout, transform: place(12, 20) },
          { alpha: 0.5, layout, transform: place(12, 20) },
          { layout },
        ],
      },
      {
        matteKey: 'dot.matte',
        frames: [
          { alpha: 1, shapes },
          { alpha: 1, shapes: [{ type: 'keep' }] },
          { alpha: 1, shapes: [{ type: 'path', d: 'M0 0 url(javascript:1)' }, shapes[2]] },
        ],
      },
    ],
    audios: [{ audioKey: 'sound', startFrame: 0, endFrame: 3, startTime: 0, totalTime: 400 }],
    unknownField: 'ignored',
  };
}

/** An SVGA 1 file: a zip archive holding the JSON movie plan. */
export function svga1File(): Uint8Array {
  const plan = JSON.stringify({
    ver: '1.1.0',
    movie: { viewBox: { width: 10, height: 10 }, fps: 20, frames: 1 },
    images: {},
    sprites: [],
  });
  // A fixed local date, so the archive's bytes are the same wherever it is made.
  return zipSync({ 'movie.spec': new TextEncoder().encode(plan) }, { mtime: new Date(2024, 0, 1) });
}

/** A few kilobytes that inflate to `bytes` zeros: more than a movie may hold. */
export function inflatesTooFar(bytes: number): Uint8Array {
  return zlibSync(new Uint8Array(bytes), { level: 9 });
}
