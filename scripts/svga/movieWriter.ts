// Writes SVGA 2 movies: a protocol-buffer MovieEntity (the field numbers the player's decoder
// reads), deflated with zlib. Used by scripts/make-svga.ts for the app's own movies and the
// player's test fixtures, and by the tests that build movies of their own.
import { zlibSync } from 'fflate';
import { Writer } from 'protobufjs/minimal';

export interface ColorPlan {
  r: number;
  g: number;
  b: number;
  a: number;
}

export interface TransformPlan {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface StylePlan {
  fill?: ColorPlan;
  stroke?: ColorPlan;
  strokeWidth?: number;
  lineCap?: 0 | 1 | 2;
  lineJoin?: 0 | 1 | 2;
  miterLimit?: number;
  /**
   * The three numbers go out as style fields 7, 8 and 9, one float each, in the order given.
   */
  lineDash?: [number, number, number];
}

export type ShapePlan =
  | { type: 'path'; d: string; style?: StylePlan; transform?: TransformPlan }
  | {
      type: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      cornerRadius?: number;
      style?: StylePlan;
      transform?: TransformPlan;
    }
  | {
      type: 'ellipse';
      x: number;
      y: number;
      radiusX: number;
      radiusY: number;
      style?: StylePlan;
      transform?: TransformPlan;
    }
  | { type: 'keep' };

export interface FramePlan {
  alpha?: number;
  layout?: { x: number; y: number; width: number; height: number };
  transform?: TransformPlan;
  clipPath?: string;
  shapes?: ShapePlan[];
}

export interface SpritePlan {
  imageKey?: string;
  matteKey?: string;
  frames: FramePlan[];
}

export interface AudioPlan {
  audioKey: string;
  startFrame: number;
  endFrame: number;
  startTime: number;
  totalTime: number;
}

export interface MoviePlan {
  version?: string;
  viewBox: { width: number; height: number };
  fps: number;
  frames: number;
  images?: Record<string, Uint8Array>;
  sprites: SpritePlan[];
  audios?: AudioPlan[];
  /** Written as field 15 of the movie, which readers skip. */
  unknownField?: string;
}

/**
 * A protobuf key holds the field number above the low three bits, which hold the wire type. Field
 * 15 with wire type 2 gives 122; from field 16 on the key takes a second byte.
 */
const tag = (field: number, wire: number) => (field << 3) | wire;

/**
 * Only undefined is left out. A zero is written, so an alpha of 0 stays different from a frame
 * without alpha. Wire type 5 is the fixed 32-bit form, so values are rounded to single precision.
 */
function floatField(w: Writer, field: number, value: number | undefined): void {
  if (value !== undefined) w.uint32(tag(field, 5)).float(value);
}

/**
 * Wire type 0 is a varint, which holds whole numbers only: an fps of 29.5 would be stored as 29.
 * As with floats, 0 is written and undefined is not.
 */
function intField(w: Writer, field: number, value: number | undefined): void {
  if (value !== undefined) w.uint32(tag(field, 0)).int32(value);
}

function stringField(w: Writer, field: number, value: string | undefined): void {
  if (value !== undefined) w.uint32(tag(field, 2)).string(value);
}

/**
 * The length of a nested message comes before its bytes but is known only afterwards, so fork sets
 * the outer bytes aside and ldelim puts length and content behind them. The callback gets the same
 * writer and must close each fork it opens.
 */
function message(w: Writer, field: number, write: (inner: Writer) => void): void {
  w.uint32(tag(field, 2)).fork();
  write(w);
  w.ldelim();
}

/**
 * The position in the array is the field number less one, so reordering the values changes the
 * format. An undefined value keeps its place: a rect without cornerRadius writes fields 1 to 4 and
 * no field 5.
 */
function floats(w: Writer, values: (number | undefined)[]): void {
  values.forEach((value, i) => floatField(w, i + 1, value));
}

function transform(w: Writer, field: number, t: TransformPlan | undefined): void {
  if (t) message(w, field, (m) => floats(m, [t.a, t.b, t.c, t.d, t.tx, t.ty]));
}

function color(w: Writer, field: number, c: ColorPlan | undefined): void {
  if (c) message(w, field, (m) => floats(m, [c.r, c.g, c.b, c.a]));
}

function style(w: Writer, s: StylePlan | undefined): void {
  if (!s) return;
  message(w, 10, (m) => {
    color(m, 1, s.fill);
    color(m, 2, s.stroke);
    floatField(m, 3, s.strokeWidth);
    intField(m, 4, s.lineCap);
    intField(m, 5, s.lineJoin);
    floatField(m, 6, s.miterLimit);
    if (s.lineDash) s.lineDash.forEach((v, i) => floatField(m, 7 + i, v));
  });
}

function shape(w: Writer, s: ShapePlan): void {
  message(w, 5, (m) => {
    switch (s.type) {
      // A kept shape is its type number alone. Returning here skips the style and transform below,
      // which this variant does not have.
      case 'keep':
        intField(m, 1, 3);
        return;
      case 'path':
        intField(m, 1, 0);
        message(m, 2, (a) => stringField(a, 1, s.d));
        break;
      case 'rect':
        intField(m, 1, 1);
        message(m, 3, (a) => floats(a, [s.x, s.y, s.width, s.height, s.cornerRadius]));
        break;
      case 'ellipse':
        intField(m, 1, 2);
        message(m, 4, (a) => floats(a, [s.x, s.y, s.radiusX, s.radiusY]));
        break;
    }
    style(m, s.style);
    transform(m, 11, s.transform);
  });
}

function frame(w: Writer, f: FramePlan): void {
  message(w, 2, (m) => {
    floatField(m, 1, f.alpha);
    if (f.layout) {
      const l = f.layout;
      message(m, 2, (a) => floats(a, [l.x, l.y, l.width, l.height]));
    }
    transform(m, 3, f.transform);
    stringField(m, 4, f.clipPath);
    (f.shapes ?? []).forEach((s) => shape(m, s));
  });
}

/** The protocol-buffer bytes of the movie, before deflating. */
export function encodeMovieEntity(plan: MoviePlan): Uint8Array {
  const w = Writer.create();
  stringField(w, 1, plan.version ?? '2.0.0');
  message(w, 2, (m) => {
    floatField(m, 1, plan.viewBox.width);
    floatField(m, 2, plan.viewBox.height);
    intField(m, 3, plan.fps);
    intField(m, 4, plan.frames);
  });
  // A protobuf map is a repeated message with the key in field 1 and the value in field 2, so each
  // image becomes one such entry.
  for (const [key, bytes] of Object.entries(plan.images ?? {})) {
    message(w, 3, (m) => {
      stringField(m, 1, key);
      m.uint32(tag(2, 2)).bytes(bytes);
    });
  }
  for (const sprite of plan.sprites) {
    message(w, 4, (m) => {
      stringField(m, 1, sprite.imageKey);
      // No frame carries an index, so the order of the list is the only record of which frame is
      // which.
      sprite.frames.forEach((f) => frame(m, f));
      stringField(m, 3, sprite.matteKey);
    });
  }
  for (const audio of plan.audios ?? []) {
    message(w, 5, (m) => {
      stringField(m, 1, audio.audioKey);
      intField(m, 2, audio.startFrame);
      intField(m, 3, audio.endFrame);
      intField(m, 4, audio.startTime);
      intField(m, 5, audio.totalTime);
    });
  }
  stringField(w, 15, plan.unknownField);
  return w.finish();
}

/** An SVGA 2 file: the movie entity deflated with a zlib header. */
export function writeSvga(plan: MoviePlan): Uint8Array {
  return zlibSync(encodeMovieEntity(plan), { level: 9 });
}

/** The identity transform moved by (tx, ty), turned by `degrees` and scaled by `scale`. */
export function place(tx: number, ty: number, degrees = 0, scale = 1): TransformPlan {
  // With 90 degrees and scale 2, cos is about 0 and sin is 2, giving a = 0, b = 2, c = -2, d = 0:
  // the point (1, 0) lands at (tx, ty + 2).
  const r = (degrees * Math.PI) / 180;
  const cos = Math.cos(r) * scale;
  const sin = Math.sin(r) * scale;
  return { a: cos, b: sin, c: -sin, d: cos, tx, ty };
}
