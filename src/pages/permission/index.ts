export { PermissionPage } from './PermissionPage';
