// The IM service's operations, loaded with the IM (see imService.ts).
export {
  fetchTotalUnreadCount,
  imLoginWithSign,
  initIm,
  initImService,
  loginIm,
  startImService,
} from './imLogin';
export {
  listenConversations,
  loadConversations,
  mergeChangedConversations,
} from './imConversations';
export {
  handleNewMessage,
  handleSystemNotice,
  listenNewMessages,
  showIncomingGiftDialog,
  showMessageBanner,
  showProfileCompletionPrompt,
  showVerificationRevokedPrompt,
} from './imIncoming';
export { handleNotificationClick, registerOfflinePushToken, registerPush } from './imPush';
export { messageSummary } from './messageSummary';
