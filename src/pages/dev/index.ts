export { DevProbePage } from './DevProbePage';
export { WidgetGalleryPage } from './WidgetGalleryPage';
