import { CustomMessageEntity } from '@/models';
import { isNotBlankText } from '@/models/valueChecks';
import { ElemType, type ImMessage } from '@/platform/im';
import { isTextViolating, maskText } from '@/rules/contentFilter';

import { CUSTOMER_SERVICE_ACCOUNT } from './imService';

/** The summary of a chat that has nothing to show yet (and of what the app does not show). */
export const START_CHAT_SUMMARY = '[去和TA开启聊天之旅]';
export const GIFT_SENT_SUMMARY = '[送出礼物]';
export const GIFT_RECEIVED_SUMMARY = '[收到礼物]';
/** The extension of the customer service's pushed cards and texts. */
export const CUSTOMER_SERVICE_EXTENSION = 'app:push:kf:msg';
/** cloudCustomData of a message its receiver does not see. */
export const SENDER_DISCARD_CHAT = 'senderDiscardChat';
/** cloudCustomData of a text that summaries never mask. */
export const UNMASKED_TEXT_MARK = '4';
/** Texts of others longer than this are cut, with "...". */
const SUMMARY_CHARS = 12;

/** The custom element's data as a `CustomMessageEntity`, or null when it is not JSON. */
export function decodeCustomData(data: string | null | undefined): CustomMessageEntity | null {
  try {
    const json: unknown = JSON.parse(data ?? JSON.stringify(new CustomMessageEntity().toJson()));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    return CustomMessageEntity.fromJson(json as Parameters<typeof CustomMessageEntity.fromJson>[0]);
  } catch {
    return null;
  }
}

/**
 * The one-line text of a message: conversation rows, banners and (with `push`) the offline push
 * description. Texts of others are masked when they look like contact data or hold a sensitive
 * word, unless they come from the customer service or carry the unmasked mark, and cut after 12
 * characters.
 */
export function messageSummary(
  message: ImMessage | null | undefined,
  push = false,
): string | undefined {
  if (!message) return START_CHAT_SUMMARY;
  if (message.isSelf === false && message.cloudCustomData === SENDER_DISCARD_CHAT) {
    return START_CHAT_SUMMARY;
  }
  switch (message.elemType) {
    case ElemType.custom: {
      if (message.customElem?.extension !== CUSTOMER_SERVICE_EXTENSION) return START_CHAT_SUMMARY;
      return decodeCustomData(message.customElem?.data)?.content ?? undefined;
    }
    case ElemType.text: {
      const text = message.textElem?.text;
      if (!isNotBlankText(text) || text == null) return START_CHAT_SUMMARY;
      const unmasked =
        message.userID === CUSTOMER_SERVICE_ACCOUNT ||
        message.sender === CUSTOMER_SERVICE_ACCOUNT ||
        message.cloudCustomData === UNMASKED_TEXT_MARK;
      if (!unmasked && isTextViolating(text)) return maskText(text);
      const chars = Array.from(text);
      if (message.isSelf !== true && chars.length >= SUMMARY_CHARS) {
        return `${chars.slice(0, SUMMARY_CHARS).join('')}...`;
      }
      return text;
    }
    case ElemType.face:
      return !push && message.isSelf === true ? GIFT_SENT_SUMMARY : GIFT_RECEIVED_SUMMARY;
    default:
      return START_CHAT_SUMMARY;
  }
}
