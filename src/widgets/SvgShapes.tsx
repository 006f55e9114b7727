// The few SVG shapes the first screens draw (the spinner, the skeletons' gleam, the sea's round
// buttons). Phones draw them with react-native-svg; the web build draws them as the browser's own
// SVG elements (SvgShapes.web.tsx), so the library stays out of the start's scripts.
export {
  Circle,
  Defs,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
  Svg,
} from 'react-native-svg';
