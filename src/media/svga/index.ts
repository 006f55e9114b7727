export { SvgaPlayer, type PlaybackFlag, type SvgaPlayerProps } from './SvgaPlayer';
export { GiftAnimationPlayer, type GiftAnimationPlayerProps } from './GiftAnimationPlayer';
export { SvgaView, setSvgaDrawProbe, type SvgaDrawnFrame } from './SvgaView';
export { SvgaAnimationController, type SvgaStatus } from './SvgaAnimationController';
export { loadMovieFromAsset, loadMovieFromUrl } from './sources';
export { parseSvga } from './parseSvga';
export {
  DEFAULT_SVGA_LIMITS,
  SvgaLoadError,
  movieDurationMs,
  type SvgaLimits,
  type SvgaMovie,
} from './movie';
