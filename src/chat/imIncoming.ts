// Every message the IM SDK delivers: the filters, the system notices of account "723", the
// publication to an open chat page, and the gift dialog or the banner for other chats.
import { runInAction } from 'mobx';

import { showProfileCompletionPrompt as askToCompleteProfile } from '@/core/profileCompletionPrompt';
import { log } from '@/base/log';
import { nav } from '@/base/nav';
import { openWhenLoaded } from '@/core/navigationQueue';
import { LazyModule } from '@/core/pageSource';
import { Routes } from '@/base/routeNames';
import { UserInfoEntity, type CustomMessageEntity } from '@/models';
import { ElemType, type ImMessage } from '@/platform/im';
import { hasOpenDialog } from '@/widgets/overlay';

import { attachOnce } from './imConversations';
import {
  CUSTOMER_SERVICE_ACCOUNT,
  SILENT_ACCOUNT,
  SYSTEM_NOTICE_ACCOUNT,
  type ImService,
} from './imService';
import { showInAppBanner } from './inAppBanner';
import { decodeCustomData, messageSummary, SENDER_DISCARD_CHAT } from './messageSummary';

/** The extension of the system notices of account "723". */
export const SYSTEM_NOTICE_EXTENSION = 'app:pushInAppMsg';
/** What the IM service's own custom messages carry in their data. */
const BUSINESS_ID = 'businessID';

const giftDialogs = LazyModule.of('giftDialogs', () => import('@/gift/giftDialogs'));
const messageSlot = {};

/** The SDK's message listener: every delivered message goes to `handleNewMessage`. */
export function listenNewMessages(service: ImService): void {
  attachOnce(service, messageSlot, () =>
    service.sdk.addAdvancedMsgListener({
      onRecvNewMessage: (message) => {
        if (!service.disposed) service.handleNewMessage(message);
      },
    }),
  );
}

/** Whether the user sees the message's chat now: the message tab, or that chat's page. */
function chatShownFor(service: ImService, message: ImMessage): boolean {
  const route = nav.currentRoute;
  if (route === Routes.home && service.deps.showsMessageTab()) return true;
  return (
    (route === Routes.chatDetail || route === Routes.customerService) &&
    service.chatPartnerId !== null &&
    service.chatPartnerId === message.userID
  );
}

export function handleNewMessage(service: ImService, message: ImMessage): void {
  // The message's id and kind only: its body stays out of the log.
  log.debug(`receive message 接收富文本消息onRecvNewMessage ${message.msgID} ${message.elemType}`);
  if (message.isRead === true) return;
  const custom = message.elemType === ElemType.custom;
  if (custom && (message.customElem?.data ?? '').includes(BUSINESS_ID)) return;
  if (message.cloudCustomData === SENDER_DISCARD_CHAT) return;
  const gift = message.elemType === ElemType.face;
  if (gift) service.deps.ops.showIncomingGiftDialog(service, message);
  if (custom && message.userID === SYSTEM_NOTICE_ACCOUNT) {
    if (message.customElem?.extension === SYSTEM_NOTICE_EXTENSION) {
      const notice = decodeCustomData(message.customElem?.data);
      if (notice) service.handleSystemNotice(notice);
    }
    return;
  }
  if (custom && message.userID === SILENT_ACCOUNT) return;
  if (message.msgID != null && message.msgID === service.lastMessageId) return;
  runInAction(() => {
    service.lastMessageId = message.msgID ?? undefined;
    service.newMessage = message;
  });
  if (!gift) service.deps.ops.showMessageBanner(service, message);
}

/** The profile-completion dialog of a type-4 notice, when the profile lacks a field. */
export function showProfileCompletionPrompt(_service: ImService): void {
  askToCompleteProfile();
}

const verificationPrompt = LazyModule.of(
  'verificationPrompt',
  () => import('@/widgets/VerificationRevokedDialog'),
);

/** A type-5 notice: the user is reloaded, then asked to verify again. */
export function showVerificationRevokedPrompt(service: ImService): void {
  service.deps.users.refreshUserInfo({ goHome: false });
  openWhenLoaded(verificationPrompt, (prompt) => prompt.showVerificationRevokedDialog());
}

export function handleSystemNotice(service: ImService, entity: CustomMessageEntity): void {
  switch (entity.type) {
    case 1:
      log.debug('被踢出了');
      break;
    case 2:
      log.debug('信息变更');
      service.deps.users.refreshUserInfo({ goHome: false });
      break;
    case 3:
      log.debug('金币变更');
      service.deps.users.refreshWallet();
      break;
    case 4:
      log.debug('信息完善');
      service.deps.ops.showProfileCompletionPrompt(service);
      break;
    case 5:
      log.debug('真人认证被踢出');
      service.deps.ops.showVerificationRevokedPrompt(service);
      break;
    default:
      break;
  }
}

/** The dialog of a received gift, unless its chat shows or another dialog is open. */
export function showIncomingGiftDialog(service: ImService, message: ImMessage): void {
  if (chatShownFor(service, message) || hasOpenDialog()) return;
  giftDialogs.load().then(
    (dialogs) => {
      if (!service.disposed) void dialogs.showIncomingGiftDialog(message);
    },
    (error: unknown) =>
      log.debug('gift dialog failed to load', error instanceof Error ? error.name : ''),
  );
}

/** The banner of a message of another chat than the one shown; none for the customer service. */
export function showMessageBanner(service: ImService, message: ImMessage): void {
  if (chatShownFor(service, message) || message.userID === CUSTOMER_SERVICE_ACCOUNT) return;
  const user = new UserInfoEntity();
  user.id = message.userID ?? null;
  user.avatar = message.faceUrl ?? null;
  user.nickname = message.nickName ?? null;
  void showInAppBanner(messageSummary(message) ?? '', user);
}
