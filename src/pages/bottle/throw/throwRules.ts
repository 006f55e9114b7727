import { isEmptyValue, isNotEmptyValue } from '@/models/valueChecks';
import { containsSensitiveWord, looksLikeContactInfo } from '@/rules/contentFilter';

import { BottleType } from '../bottleTypes';

/** What the send-ready rule looks at. */
export interface ThrowDraft {
  text: string;
  bottleType: BottleType;
  photoCount: number;
  videoCount: number;
  hasVoice: boolean;
}

/** The bottle's text counts as written when something remains once white space is trimmed. */
export function hasThrowText(text: string | null | undefined): boolean {
  return isNotEmptyValue(text?.trim());
}

/**
 * Whether the send button looks ready: a text, and the attachment the kind needs. The send runs
 * its own checks and never reads this.
 */
export function isThrowReady(draft: ThrowDraft): boolean {
  if (!hasThrowText(draft.text)) return false;
  switch (draft.bottleType) {
    case BottleType.text:
      return true;
    case BottleType.picture:
      return draft.photoCount > 0;
    case BottleType.audio:
      return draft.hasVoice;
    case BottleType.video:
      return draft.videoCount > 0;
  }
  return false;
}

export const THROW_TEXT_MISSING = '请输入文案';
export const THROW_TEXT_CONTACT = '您输入的内容不合规';
export const THROW_TEXT_SENSITIVE = '文本中含有敏感词~';

/**
 * The toast of the first text check that refuses the bottle's text, in order: empty (after
 * trimming: "", "null" or "0"), contact-like, sensitive; null when the text passes.
 */
export function throwTextRefusal(text: string | null | undefined): string | null {
  if (isEmptyValue(text?.trim())) return THROW_TEXT_MISSING;
  if (looksLikeContactInfo(text)) return THROW_TEXT_CONTACT;
  if (containsSensitiveWord(text)) return THROW_TEXT_SENSITIVE;
  return null;
}

/** The toast of a kind whose attachment is missing; null when it has what it needs. */
export function missingAttachmentToast(draft: ThrowDraft): string | null {
  switch (draft.bottleType) {
    case BottleType.audio:
      return draft.hasVoice ? null : '请录音';
    case BottleType.video:
      return draft.videoCount > 0 ? null : '请选择视频';
    case BottleType.picture:
      return draft.photoCount > 0 ? null : '请选择图片';
    default:
      return null;
  }
}
