export { DevProbePage } from './DevProbePage';
export { installDevHooks } from './devHooks';
export { WidgetGalleryPage } from './WidgetGalleryPage';
