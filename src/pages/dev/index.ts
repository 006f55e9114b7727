export { DevProbePage } from './DevProbePage';
export { WidgetGalleryPage } from './WidgetGalleryPage';
export { DevShortcutsPage } from './DevShortcutsPage';
