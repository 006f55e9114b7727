export { DevMediaPage } from './DevMediaPage';
