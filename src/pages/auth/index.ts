export {
  AuthCenterController,
  capturedItem,
  initAuthCenterController,
  type CapturedItem,
} from './AuthCenterController';
export { AuthCenterPage } from './AuthCenterPage';
