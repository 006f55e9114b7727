/**
 * An SVGA 2 movie as the player draws it: a view box, a frame rate and frame count, bitmaps by
 * key, and sprites that each say, frame by frame, where their bitmap and vector shapes stand.
 * Every value here has been checked by the decoder: numbers are finite, paths are plain path
 * data, frames never outnumber the movie's own.
 */

/** A colour with components from 0 to 1. */
export interface SvgaColor {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** The affine matrix [a c tx; b d ty]. */
export interface SvgaTransform {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export interface SvgaLayout {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type SvgaLineCap = 'butt' | 'round' | 'square';
export type SvgaLineJoin = 'miter' | 'round' | 'bevel';

export interface SvgaShapeStyle {
  fill: SvgaColor | null;
  stroke: SvgaColor | null;
  strokeWidth: number;
  lineCap: SvgaLineCap;
  lineJoin: SvgaLineJoin;
  miterLimit: number;
  /** Dash and gap lengths, then the dash offset; null for a solid line. */
  lineDash: [number, number, number] | null;
}

interface ShapeBase {
  style: SvgaShapeStyle | null;
  transform: SvgaTransform | null;
}

export interface SvgaPathShape extends ShapeBase {
  kind: 'path';
  d: string;
}

export interface SvgaRectShape extends ShapeBase {
  kind: 'rect';
  x: number;
  y: number;
  width: number;
  height: number;
  cornerRadius: number;
}

export interface SvgaEllipseShape extends ShapeBase {
  kind: 'ellipse';
  x: number;
  y: number;
  radiusX: number;
  radiusY: number;
}

export type SvgaShape = SvgaPathShape | SvgaRectShape | SvgaEllipseShape;

export interface SvgaFrame {
  /** 0 draws nothing of the sprite in this frame. */
  alpha: number;
  /** Where the sprite's bitmap lies, in the sprite's own space. */
  layout: SvgaLayout;
  /** Maps the sprite's space into the view box; null for none. */
  transform: SvgaTransform | null;
  /** Path data that clips the sprite in its own space; '' for none. */
  clipPath: string;
  /** The vector shapes, "keep" already resolved to the previous frame's. */
  shapes: readonly SvgaShape[];
}

export interface SvgaSprite {
  /** The bitmap drawn in the layout ('' or an unknown key: none). */
  imageKey: string;
  /** The key of a sprite whose picture masks this one; read, but masks are not drawn. */
  matteKey: string;
  /** One entry a movie frame, at most `frames` of them; a missing frame draws nothing. */
  frames: readonly SvgaFrame[];
}

export interface SvgaBitmap {
  mime: 'image/png' | 'image/jpeg' | 'image/webp';
  /** The bitmap as a data address, ready for an image element. */
  href: string;
  bytes: number;
}

export interface SvgaAudio {
  audioKey: string;
  startFrame: number;
  endFrame: number;
  startTime: number;
  totalTime: number;
}

export interface SvgaMovie {
  version: string;
  viewBox: { width: number; height: number };
  fps: number;
  frames: number;
  /** Only the entries whose bytes are a picture; sounds and unknown bytes are left out. */
  images: ReadonlyMap<string, SvgaBitmap>;
  sprites: readonly SvgaSprite[];
  /** Read but not played. */
  audios: readonly SvgaAudio[];
}

/** The movie's own length: its frame count at its frame rate. */
export function movieDurationMs(movie: SvgaMovie): number {
  return (movie.frames * 1000) / movie.fps;
}

/** What a movie may hold before its load is refused. */
export interface SvgaLimits {
  /** Bytes of a movie file (what a URL may answer, what an asset may hold). */
  maxFileBytes: number;
  /** Bytes of the inflated movie, counted while inflating. */
  maxInflatedBytes: number;
  /** The movie's frame count, and the frames of any one sprite. */
  maxFrames: number;
  maxSprites: number;
  /** Shapes of all frames of all sprites together. */
  maxShapes: number;
  /** Bytes of all the images together. */
  maxImageBytes: number;
  maxFps: number;
  /** The largest side of the view box. */
  maxViewBoxSide: number;
}

export const DEFAULT_SVGA_LIMITS: SvgaLimits = {
  maxFileBytes: 4 * 1024 * 1024,
  maxInflatedBytes: 12 * 1024 * 1024,
  maxFrames: 900,
  maxSprites: 200,
  maxShapes: 60_000,
  maxImageBytes: 8 * 1024 * 1024,
  maxFps: 120,
  maxViewBoxSide: 10_000,
};

export type SvgaFailure =
  /** An SVGA 1 movie (a zip archive with JSON): this player reads SVGA 2 only. */
  | 'svga1'
  /** Neither an SVGA 2 nor an SVGA 1 movie. */
  | 'notSvga'
  /** The bytes break off or do not decode as a movie. */
  | 'malformed'
  /** Past one of the limits. */
  | 'tooLarge'
  /** The bytes could not be had: a refused address, a failed request, an unknown asset. */
  | 'source';

/** Why a movie was not loaded. Loads reject with this and nothing else. */
export class SvgaLoadError extends Error {
  constructor(
    readonly failure: SvgaFailure,
    detail: string,
  ) {
    super(`svga ${failure}: ${detail}`);
    this.name = 'SvgaLoadError';
  }
}
