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
  fetchTopContacts,
  filterConversationPage,
  isTopContact,
  listenConversations,
  loadConversations,
  loadMoreConversations,
  mergeChangedConversations,
  refreshConversation,
  refreshConversations,
  sortConversationsByTop,
  topContactOf,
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
