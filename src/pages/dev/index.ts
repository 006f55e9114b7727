export { DevProbePage } from './DevProbePage';
export { installDevHooks } from './devHooks';
export { WidgetGalleryPage } from './WidgetGalleryPage';
export { DevMediaPage } from './DevMediaPage';
