/**
 * Decodes the inflated bytes of an SVGA 2 movie: a protocol-buffer `MovieEntity`. The decoders
 * are written out by hand over the minimal wire reader (no reflection, which compiles code at run
 * time), check every count against the limits as they go, and refuse anything they cannot read
 * as the format describes. Unknown fields are skipped, as the wire format allows.
 *
 * MovieEntity: 1 version (string), 2 params (MovieParams), 3 images (map<string, bytes>),
 *   4 sprites (repeated SpriteEntity), 5 audios (repeated AudioEntity).
 * MovieParams: 1 viewBoxWidth (float), 2 viewBoxHeight (float), 3 fps (int32), 4 frames (int32).
 * SpriteEntity: 1 imageKey (string), 2 frames (repeated FrameEntity), 3 matteKey (string).
 * FrameEntity: 1 alpha (float), 2 layout (Layout), 3 transform (Transform), 4 clipPath (string),
 *   5 shapes (repeated ShapeEntity).
 * Layout: 1 x, 2 y, 3 width, 4 height (floats). Transform: 1 a, 2 b, 3 c, 4 d, 5 tx, 6 ty (floats).
 * ShapeEntity: 1 type (0 shape, 1 rect, 2 ellipse, 3 keep), 2 shape {1 d}, 3 rect {1 x, 2 y,
 *   3 width, 4 height, 5 cornerRadius}, 4 ellipse {1 x, 2 y, 3 radiusX, 4 radiusY},
 *   10 styles (ShapeStyle), 11 transform (Transform).
 * ShapeStyle: 1 fill (RGBA), 2 stroke (RGBA), 3 strokeWidth, 4 lineCap (0 butt, 1 round,
 *   2 square), 5 lineJoin (0 miter, 1 round, 2 bevel), 6 miterLimit, 7-9 lineDash I, II, III.
 * RGBAColor: 1 r, 2 g, 3 b, 4 a (floats from 0 to 1).
 * AudioEntity: 1 audioKey (string), 2 startFrame, 3 endFrame, 4 startTime, 5 totalTime (int32).
 */
import { Reader } from 'protobufjs/minimal';

import { bytesToBase64 } from '@/platform/cipher';

import {
  SvgaLoadError,
  type SvgaAudio,
  type SvgaBitmap,
  type SvgaColor,
  type SvgaFrame,
  type SvgaLayout,
  type SvgaLimits,
  type SvgaMovie,
  type SvgaShape,
  type SvgaShapeStyle,
  type SvgaSprite,
  type SvgaTransform,
} from './movie';
import { isPlainPathData } from './pathData';

const VARINT = 0;
const FIXED32 = 5;
const LENGTH = 2;

function malformed(detail: string): never {
  throw new SvgaLoadError('malformed', detail);
}

function tooLarge(detail: string): never {
  throw new SvgaLoadError('tooLarge', detail);
}

/** Counts shared by one decoding, checked against the limits as they grow. */
interface Budget {
  limits: SvgaLimits;
  shapes: number;
  imageBytes: number;
}

/** Reads the fields of one message up to `end`, handing each to `field`, which reads or skips. */
function readFields(
  reader: Reader,
  end: number,
  field: (number: number, wire: number) => void,
): void {
  while (reader.pos < end) {
    const tag = reader.uint32();
    const number = tag >>> 3;
    if (number === 0) malformed('field number 0');
    field(number, tag & 7);
    if (reader.pos > end) malformed('a field runs past its message');
  }
}

function skip(reader: Reader, wire: number): void {
  if (wire === 3 || wire === 4) malformed('groups are not part of the format');
  reader.skipType(wire);
}

function expectWire(wire: number, want: number, what: string): void {
  if (wire !== want) malformed(`${what} has wire type ${wire}`);
}

/** The end of the embedded message that starts here. */
function messageEnd(reader: Reader, wire: number, what: string): number {
  expectWire(wire, LENGTH, what);
  const length = reader.uint32();
  const end = reader.pos + length;
  if (end > reader.len) malformed(`${what} runs past the movie`);
  return end;
}

function float(reader: Reader, wire: number, what: string): number {
  expectWire(wire, FIXED32, what);
  const value = reader.float();
  if (!Number.isFinite(value)) malformed(`${what} is not a finite number`);
  return value;
}

function int32(reader: Reader, wire: number, what: string): number {
  expectWire(wire, VARINT, what);
  return reader.int32();
}

function string(reader: Reader, wire: number, what: string): string {
  expectWire(wire, LENGTH, what);
  return reader.string();
}

function decodeParams(reader: Reader, end: number) {
  const params = { viewBoxWidth: 0, viewBoxHeight: 0, fps: 0, frames: 0 };
  readFields(reader, end, (number, wire) => {
    if (number === 1) params.viewBoxWidth = float(reader, wire, 'viewBoxWidth');
    else if (number === 2) params.viewBoxHeight = float(reader, wire, 'viewBoxHeight');
    else if (number === 3) params.fps = int32(reader, wire, 'fps');
    else if (number === 4) params.frames = int32(reader, wire, 'frames');
    else skip(reader, wire);
  });
  return params;
}

function decodeLayout(reader: Reader, end: number): SvgaLayout {
  const layout = { x: 0, y: 0, width: 0, height: 0 };
  return readFloats(reader, end, layout, ['x', 'y', 'width', 'height'], 'layout');
}

function decodeTransform(reader: Reader, end: number): SvgaTransform {
  // An absent component is 0, as the wire format's defaults say; the writers always set a and d.
  const t = { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  return readFloats(reader, end, t, ['a', 'b', 'c', 'd', 'tx', 'ty'], 'transform');
}

function unit(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function decodeColor(reader: Reader, end: number): SvgaColor {
  const c = readFloats(reader, end, { r: 0, g: 0, b: 0, a: 0 }, ['r', 'g', 'b', 'a'], 'colour');
  return { r: unit(c.r), g: unit(c.g), b: unit(c.b), a: unit(c.a) };
}

const LINE_CAPS = ['butt', 'round', 'square'] as const;
const LINE_JOINS = ['miter', 'round', 'bevel'] as const;

function decodeStyle(reader: Reader, end: number): SvgaShapeStyle {
  const style: SvgaShapeStyle = {
    fill: null,
    stroke: null,
    strokeWidth: 0,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 0,
    lineDash: null,
  };
  const dash = [0, 0, 0];
  readFields(reader, end, (number, wire) => {
    switch (number) {
      case 1:
        style.fill = decodeColor(reader, messageEnd(reader, wire, 'fill'));
        break;
      case 2:
        style.stroke = decodeColor(reader, messageEnd(reader, wire, 'stroke'));
        break;
      case 3:
        style.strokeWidth = Math.max(0, float(reader, wire, 'strokeWidth'));
        break;
      case 4:
        style.lineCap = LINE_CAPS[int32(reader, wire, 'lineCap')] ?? 'butt';
        break;
      case 5:
        style.lineJoin = LINE_JOINS[int32(reader, wire, 'lineJoin')] ?? 'miter';
        break;
      case 6:
        style.miterLimit = Math.max(0, float(reader, wire, 'miterLimit'));
        break;
      case 7:
      case 8:
      case 9:
        dash[number - 7] = Math.max(0, float(reader, wire, 'lineDash'));
        break;
      default:
        skip(reader, wire);
    }
  });
  if (dash[0] > 0 || dash[1] > 0) style.lineDash = [dash[0], dash[1], dash[2]];
  return style;
}

const KEEP = 3;

interface ShapeFields {
  type: number;
  d?: string;
  rect?: { x: number; y: number; width: number; height: number; cornerRadius: number };
  ellipse?: { x: number; y: number; radiusX: number; radiusY: number };
  style: SvgaShapeStyle | null;
  transform: SvgaTransform | null;
}

/** Reads the floats of a small message into `into` by field number (1 for its first key). */
function readFloats<T extends Record<string, number>>(
  reader: Reader,
  end: number,
  into: T,
  keys: readonly (keyof T & string)[],
  what: string,
): T {
  readFields(reader, end, (number, wire) => {
    const key = keys[number - 1];
    if (key) (into as Record<string, number>)[key] = float(reader, wire, `${what}.${key}`);
    else skip(reader, wire);
  });
  return into;
}

/** One decoded shape entity: the shape, 'keep', or null for one there is nothing to draw of. */
function decodeShape(reader: Reader, end: number): SvgaShape | 'keep' | null {
  const f: ShapeFields = { type: 0, style: null, transform: null };
  readFields(reader, end, (number, wire) => {
    switch (number) {
      case 1:
        f.type = int32(reader, wire, 'shape type');
        break;
      case 2:
        readFields(reader, messageEnd(reader, wire, 'shape args'), (n, w) => {
          if (n === 1) f.d = string(reader, w, 'shape d');
          else skip(reader, w);
        });
        break;
      case 3:
        f.rect = readFloats(
          reader,
          messageEnd(reader, wire, 'rect args'),
          { x: 0, y: 0, width: 0, height: 0, cornerRadius: 0 },
          ['x', 'y', 'width', 'height', 'cornerRadius'],
          'rect',
        );
        break;
      case 4:
        f.ellipse = readFloats(
          reader,
          messageEnd(reader, wire, 'ellipse args'),
          { x: 0, y: 0, radiusX: 0, radiusY: 0 },
          ['x', 'y', 'radiusX', 'radiusY'],
          'ellipse',
        );
        break;
      case 10:
        f.style = decodeStyle(reader, messageEnd(reader, wire, 'styles'));
        break;
      case 11:
        f.transform = decodeTransform(reader, messageEnd(reader, wire, 'shape transform'));
        break;
      default:
        skip(reader, wire);
    }
  });
  if (f.type === KEEP) return 'keep';
  const base = { style: f.style, transform: f.transform };
  if (f.type === 0 && f.d !== undefined && isPlainPathData(f.d)) {
    return { kind: 'path', d: f.d, ...base };
  }
  if (f.type === 1 && f.rect) return { kind: 'rect', ...f.rect, ...base };
  if (f.type === 2 && f.ellipse) return { kind: 'ellipse', ...f.ellipse, ...base };
  // A shape without its arguments, of an unknown type, or with path data that is more than path
  // data, draws nothing.
  return null;
}

const NO_SHAPES: readonly SvgaShape[] = [];

function decodeFrame(
  reader: Reader,
  end: number,
  previous: SvgaFrame | undefined,
  budget: Budget,
): SvgaFrame {
  let alpha = 0;
  let layout: SvgaLayout = { x: 0, y: 0, width: 0, height: 0 };
  let transform: SvgaTransform | null = null;
  let clipPath = '';
  const shapes: SvgaShape[] = [];
  let keep = false;
  readFields(reader, end, (number, wire) => {
    switch (number) {
      case 1:
        alpha = unit(float(reader, wire, 'alpha'));
        break;
      case 2:
        layout = decodeLayout(reader, messageEnd(reader, wire, 'layout'));
        break;
      case 3:
        transform = decodeTransform(reader, messageEnd(reader, wire, 'transform'));
        break;
      case 4: {
        const d = string(reader, wire, 'clipPath');
        clipPath = isPlainPathData(d) ? d : '';
        break;
      }
      case 5: {
        budget.shapes += 1;
        if (budget.shapes > budget.limits.maxShapes) tooLarge('too many shapes');
        const shape = decodeShape(reader, messageEnd(reader, wire, 'shape'));
        if (shape === 'keep') keep = true;
        else if (shape) shapes.push(shape);
        break;
      }
      default:
        skip(reader, wire);
    }
  });
  return {
    alpha,
    layout,
    transform,
    clipPath,
    // "keep" draws the previous frame's shapes again.
    shapes: keep ? (previous?.shapes ?? NO_SHAPES) : shapes.length > 0 ? shapes : NO_SHAPES,
  };
}

function sameTransform(a: SvgaTransform | null, b: SvgaTransform | null): boolean {
  if (!a || !b) return a === b;
  return a.a === b.a && a.b === b.b && a.c === b.c && a.d === b.d && a.tx === b.tx && a.ty === b.ty;
}

function sameFrame(a: SvgaFrame, b: SvgaFrame): boolean {
  return (
    a.alpha === b.alpha &&
    a.clipPath === b.clipPath &&
    a.shapes === b.shapes &&
    a.layout.x === b.layout.x &&
    a.layout.y === b.layout.y &&
    a.layout.width === b.layout.width &&
    a.layout.height === b.layout.height &&
    sameTransform(a.transform, b.transform)
  );
}

function decodeSprite(reader: Reader, end: number, budget: Budget): SvgaSprite {
  let imageKey = '';
  let matteKey = '';
  const frames: SvgaFrame[] = [];
  readFields(reader, end, (number, wire) => {
    if (number === 1) imageKey = string(reader, wire, 'imageKey');
    else if (number === 3) matteKey = string(reader, wire, 'matteKey');
    else if (number === 2) {
      if (frames.length >= budget.limits.maxFrames) tooLarge('a sprite has too many frames');
      const frameEnd = messageEnd(reader, wire, 'frame');
      const previous = frames[frames.length - 1];
      const frame = decodeFrame(reader, frameEnd, previous, budget);
      // A frame like the one before it is that frame: the view draws it once for both.
      frames.push(previous && sameFrame(previous, frame) ? previous : frame);
    } else skip(reader, wire);
  });
  return { imageKey, matteKey, frames };
}

function decodeAudio(reader: Reader, end: number): SvgaAudio {
  const audio = { audioKey: '', startFrame: 0, endFrame: 0, startTime: 0, totalTime: 0 };
  readFields(reader, end, (number, wire) => {
    if (number === 1) audio.audioKey = string(reader, wire, 'audioKey');
    else if (number === 2) audio.startFrame = int32(reader, wire, 'startFrame');
    else if (number === 3) audio.endFrame = int32(reader, wire, 'endFrame');
    else if (number === 4) audio.startTime = int32(reader, wire, 'startTime');
    else if (number === 5) audio.totalTime = int32(reader, wire, 'totalTime');
    else skip(reader, wire);
  });
  return audio;
}

/** The picture type of the bytes by their signature, or null for anything else (a sound). */
export function pictureType(bytes: Uint8Array): SvgaBitmap['mime'] | null {
  const at = (i: number, ...values: number[]) => values.every((v, k) => bytes[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

function decodeImageEntry(
  reader: Reader,
  end: number,
  images: Map<string, SvgaBitmap>,
  budget: Budget,
): void {
  const entry: { key: string; bytes?: Uint8Array } = { key: '' };
  readFields(reader, end, (number, wire) => {
    if (number === 1) entry.key = string(reader, wire, 'image key');
    else if (number === 2) {
      expectWire(wire, LENGTH, 'image bytes');
      entry.bytes = reader.bytes();
    } else skip(reader, wire);
  });
  const { key, bytes } = entry;
  if (!bytes) return;
  budget.imageBytes += bytes.length;
  if (budget.imageBytes > budget.limits.maxImageBytes) tooLarge('the images hold too many bytes');
  const mime = pictureType(bytes);
  if (mime)
    images.set(key, {
      mime,
      bytes: bytes.length,
      href: `data:${mime};base64,${bytesToBase64(bytes)}`,
    });
}

/** The movie in `bytes` (inflated), or an `SvgaLoadError`; nothing else is thrown. */
export function decodeMovie(bytes: Uint8Array, limits: SvgaLimits): SvgaMovie {
  const budget: Budget = { limits, shapes: 0, imageBytes: 0 };
  const reader = new Reader(bytes);
  const head: { version: string; params?: ReturnType<typeof decodeParams> } = { version: '' };
  const images = new Map<string, SvgaBitmap>();
  const sprites: SvgaSprite[] = [];
  const audios: SvgaAudio[] = [];
  try {
    readFields(reader, reader.len, (number, wire) => {
      switch (number) {
        case 1:
          head.version = string(reader, wire, 'version');
          break;
        case 2:
          head.params = decodeParams(reader, messageEnd(reader, wire, 'params'));
          break;
        case 3:
          decodeImageEntry(reader, messageEnd(reader, wire, 'image'), images, budget);
          break;
        case 4:
          if (sprites.length >= limits.maxSprites) tooLarge('too many sprites');
          sprites.push(decodeSprite(reader, messageEnd(reader, wire, 'sprite'), budget));
          break;
        case 5:
          audios.push(decodeAudio(reader, messageEnd(reader, wire, 'audio')));
          break;
        default:
          skip(reader, wire);
      }
    });
  } catch (error) {
    if (error instanceof SvgaLoadError) throw error;
    // The wire reader's own complaints: a value or length that breaks off, a bad varint.
    malformed(error instanceof Error ? error.message : 'unreadable');
  }
  const p = head.params;
  if (!p) malformed('no movie parameters');
  const sides = [p.viewBoxWidth, p.viewBoxHeight];
  if (sides.some((side) => !(side > 0))) malformed('an empty view box');
  if (sides.some((side) => side > limits.maxViewBoxSide)) tooLarge('the view box is too large');
  if (!(p.fps > 0)) malformed('no frame rate');
  if (p.fps > limits.maxFps) tooLarge('the frame rate is too high');
  if (!(p.frames > 0)) malformed('no frames');
  if (p.frames > limits.maxFrames) tooLarge('too many frames');
  return {
    version: head.version,
    viewBox: { width: p.viewBoxWidth, height: p.viewBoxHeight },
    fps: p.fps,
    frames: p.frames,
    images,
    // Frames past the movie's own count are never shown.
    sprites: sprites.map((s) =>
      s.frames.length > p.frames ? { ...s, frames: s.frames.slice(0, p.frames) } : s,
    ),
    audios,
  };
}
