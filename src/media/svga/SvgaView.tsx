import React, {
  useId,
  useLayoutEffect,
  useMemo,
  useSyncExternalStore,
  type ReactElement,
} from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { ClipPath, Defs, Ellipse, G, Image, Path, Rect } from 'react-native-svg';

import type {
  SvgaColor,
  SvgaFrame,
  SvgaMovie,
  SvgaShape,
  SvgaShapeStyle,
  SvgaSprite,
  SvgaTransform,
} from './movie';
import type { SvgaAnimationController, SvgaPicture } from './SvgaAnimationController';

type Matrix = [number, number, number, number, number, number];

function matrix(t: SvgaTransform): Matrix {
  return [t.a, t.b, t.c, t.d, t.tx, t.ty];
}

function rgba(c: SvgaColor): string {
  const byte = (v: number) => Math.round(v * 255);
  return `rgba(${byte(c.r)},${byte(c.g)},${byte(c.b)},${c.a})`;
}

function paint(style: SvgaShapeStyle | null) {
  if (!style) return { fill: 'none' };
  return {
    fill: style.fill ? rgba(style.fill) : 'none',
    ...(style.stroke && style.strokeWidth > 0
      ? {
          stroke: rgba(style.stroke),
          strokeWidth: style.strokeWidth,
          strokeLinecap: style.lineCap,
          strokeLinejoin: style.lineJoin,
          ...(style.miterLimit > 0 ? { strokeMiterlimit: style.miterLimit } : {}),
          ...(style.lineDash
            ? {
                strokeDasharray: [style.lineDash[0], style.lineDash[1]],
                strokeDashoffset: style.lineDash[2],
              }
            : {}),
        }
      : {}),
  };
}

function shapeElement(shape: SvgaShape, key: number): ReactElement {
  const element = shapeBody(shape);
  return React.cloneElement(element, { key });
}

function shapeBody(shape: SvgaShape): ReactElement {
  const common = {
    ...paint(shape.style),
    ...(shape.transform ? { transform: matrix(shape.transform) } : {}),
  };
  switch (shape.kind) {
    case 'path':
      return <Path {...common} d={shape.d} />;
    case 'rect':
      return (
        <Rect
          {...common}
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.cornerRadius}
          ry={shape.cornerRadius}
        />
      );
    case 'ellipse':
      return (
        <Ellipse {...common} cx={shape.x} cy={shape.y} rx={shape.radiusX} ry={shape.radiusY} />
      );
  }
}

/**
 * One sprite in one frame: its bitmap in the layout and its shapes, under the frame's transform,
 * opacity and clip. Null when the sprite shows nothing in that frame.
 */
function spriteElement(
  movie: SvgaMovie,
  sprite: SvgaSprite,
  frame: SvgaFrame | undefined,
  clipId: string,
): ReactElement | null {
  if (!frame || frame.alpha <= 0) return null;
  const bitmap = sprite.imageKey ? movie.images.get(sprite.imageKey) : undefined;
  const { layout } = frame;
  const picture =
    bitmap && layout.width > 0 && layout.height > 0 ? (
      <Image
        href={bitmap.href}
        x={layout.x}
        y={layout.y}
        width={layout.width}
        height={layout.height}
        preserveAspectRatio="none"
      />
    ) : null;
  if (!picture && frame.shapes.length === 0) return null;
  const content = (
    <>
      {picture}
      {frame.shapes.map(shapeElement)}
    </>
  );
  return (
    <G opacity={frame.alpha} {...(frame.transform ? { transform: matrix(frame.transform) } : {})}>
      {frame.clipPath ? (
        <>
          <Defs>
            <ClipPath id={clipId}>
              <Path d={frame.clipPath} />
            </ClipPath>
          </Defs>
          <G clipPath={`url(#${clipId})`}>{content}</G>
        </>
      ) : (
        content
      )}
    </G>
  );
}

/**
 * Each sprite's element for each of its frames, made when first drawn and then reused: the
 * decoder hands a frame like the one before it over as that same frame, so a sprite that did not
 * change between two frames keeps its element and is not drawn again.
 */
function frameCache(movie: SvgaMovie, idPrefix: string) {
  const cache = movie.sprites.map(() => new Map<SvgaFrame, ReactElement | null>());
  return (spriteIndex: number, frameIndex: number): ReactElement | null => {
    const sprite = movie.sprites[spriteIndex];
    const frame = sprite.frames[frameIndex];
    if (!frame) return null;
    const known = cache[spriteIndex];
    const cached = known.get(frame);
    if (cached !== undefined) return cached;
    const element = spriteElement(movie, sprite, frame, `${idPrefix}-clip-${spriteIndex}`);
    const keyed = element ? React.cloneElement(element, { key: spriteIndex }) : null;
    known.set(frame, keyed);
    return keyed;
  };
}

/** A drawn frame, as a development probe hears of it. */
export interface SvgaDrawnFrame {
  frame: number;
  frames: number;
  /** Milliseconds from the controller's move to the frame until it was committed to the view. */
  drawMs: number;
}

let drawProbe: ((drawn: SvgaDrawnFrame) => void) | null = null;

/** Hears of every frame any view draws (development pages and benchmarks); null for none. */
export function setSvgaDrawProbe(probe: ((drawn: SvgaDrawnFrame) => void) | null): void {
  drawProbe = probe;
}

/**
 * In a development build, the frames list that the development hook `watchAnimations` puts on
 * the window, which every drawn frame joins; a constant null in every other build.
 */
const watchedFrames: (() => { frame: number; frames: number }[] | undefined) | null =
  process.env.EXPO_PUBLIC_DEV_TOOLS === '1'
    ? () => {
        const frames = (globalThis as { __animationFrames?: unknown }).__animationFrames;
        return Array.isArray(frames) ? frames : undefined;
      }
    : null;

export interface SvgaViewProps {
  controller: SvgaAnimationController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws the controller's current frame scaled to fit the view (contain, centred); draws nothing
 * before a start and after a stop.
 */
export function SvgaView({ controller, style, testID }: SvgaViewProps) {
  const picture: SvgaPicture = useSyncExternalStore(
    controller.subscribe,
    () => controller.picture,
    () => controller.picture,
  );
  // useId's text holds colons, which an address fragment does not take.
  const idPrefix = `svga${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { movie, frame } = picture;
  const elementFor = useMemo(() => (movie ? frameCache(movie, idPrefix) : null), [movie, idPrefix]);
  useLayoutEffect(() => {
    if (!movie || frame < 0) return;
    watchedFrames?.()?.push({ frame, frames: movie.frames });
    if (!drawProbe) return;
    const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
    drawProbe({ frame, frames: movie.frames, drawMs: now - picture.at });
  }, [picture, movie, frame]);
  return (
    <View style={style} pointerEvents="none" testID={testID}>
      {movie && elementFor && frame >= 0 ? (
        <Svg
          width="100%"
          height="100%"
          viewBox={`0 0 ${movie.viewBox.width} ${movie.viewBox.height}`}
          preserveAspectRatio="xMidYMid meet"
        >
          {movie.sprites.map((_, i) => elementFor(i, frame))}
        </Svg>
      ) : null}
    </View>
  );
}
