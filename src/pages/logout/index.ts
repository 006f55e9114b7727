export { showLogoutConfirmDialog } from './LogoutConfirmDialog';
export { logout } from './logout';
