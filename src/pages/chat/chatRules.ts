// The chat pages' plain rules: which messages stay out of the list, when a row shows its time,
// and which typed texts count as blank.
import { isNotBlankText } from '@/models/valueChecks';
import { ElemType, type ImMessage } from '@/platform/im';

/** What the IM service's own custom messages carry in their data. */
const BUSINESS_ID = 'businessID';
/** The cloudCustomData of a message its sender wants kept out of the partner's chat. */
export const SENDER_DISCARD_CHAT = 'senderDiscardChat';

/** The gap (seconds) from the next older message at which the one-to-one chat shows a time. */
export const CHAT_TIME_GAP_S = 181;
/** The same gap on the customer-service chat. */
export const SERVICE_TIME_GAP_S = 61;

/**
 * Whether a history message stays out of the list: the IM service's own custom messages, and the
 * partner's messages sent as discarded. Own messages are never hidden by the second rule.
 */
export function isHiddenChatMessage(message: ImMessage): boolean {
  if (message.elemType === ElemType.custom) {
    const extension = message.customElem?.extension;
    const data = message.customElem?.data;
    if (!isNotBlankText(extension) && isNotBlankText(data) && (data ?? '').includes(BUSINESS_ID)) {
      return true;
    }
  }
  return message.isSelf !== true && message.cloudCustomData === SENDER_DISCARD_CHAT;
}

/**
 * Whether row `index` of a newest-first list shows its time header: the oldest loaded message
 * always does, any other when it is at least `gapSeconds` newer than the next older one (absent
 * timestamps count as 0).
 */
export function showsTimeHeader(
  messages: readonly ImMessage[],
  index: number,
  gapSeconds: number,
): boolean {
  if (index >= messages.length - 1) return true;
  const here = messages[index]?.timestamp ?? 0;
  const older = messages[index + 1]?.timestamp ?? 0;
  return here - older >= gapSeconds;
}

/** Whether a typed text is blank: without its whitespace it is empty or the text "null". */
export function isBlankChatText(text: string): boolean {
  return !isNotBlankText(text.replace(/\s+/g, ''));
}
