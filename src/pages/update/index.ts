export { checkAppUpdate } from './checkAppUpdate';
export { showUpdateDialog } from './UpdateDialog';
export type { UpdateOffer } from './updateRules';
