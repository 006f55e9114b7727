import { action, makeObservable, observable } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { FeedbackParams } from '@/models';
import { containsSensitiveWord } from '@/rules/contentFilter';
import { toast } from '@/widgets/toast';
import { showRefusal } from '@/widgets/refusal';

/** The longest feedback the field takes; longer input, typed or pasted, is cut here. */
export const FEEDBACK_MAX_LENGTH = 500;

export const FEEDBACK_EMPTY_TEXT = '请输入反馈内容';
export const FEEDBACK_SENSITIVE_TEXT = '反馈中含有敏感词~';
export const FEEDBACK_SUCCESS_TEXT = '反馈成功';

/** Why a feedback text is refused before sending (the toast to show), or null to send it as is. */
export function feedbackRefusal(text: string): string | null {
  if (text === '') return FEEDBACK_EMPTY_TEXT;
  if (containsSensitiveWord(text)) return FEEDBACK_SENSITIVE_TEXT;
  return null;
}

/**
 * The text as the field keeps it: at most 500 characters. The cut never leaves half of a
 * character made of two UTF-16 units (an emoji) at the end, whether it is made here or by the
 * field's own limit: a lone half would reach the server as a broken character.
 */
export function cutFeedback(text: string): string {
  const kept = text.length > FEEDBACK_MAX_LENGTH ? text.slice(0, FEEDBACK_MAX_LENGTH) : text;
  const last = kept.charCodeAt(kept.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? kept.slice(0, -1) : kept;
}

/** The feedback dialog's state: its text, and whether a send waits for its reply. */
export class FeedbackController extends AppBaseController {
  text = '';
  sending = false;
  /** Closes the dialog after a successful send; the dialog hands in its own close. */
  close: () => void = () => nav.back();

  constructor(deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    makeObservable(this, { text: observable, sending: observable, setText: action });
  }

  setText(text: string): void {
    this.text = cutFeedback(text);
  }

  /**
   * Sends the text unchanged (not trimmed) under the current user's nickname. A success toasts
   * "反馈成功" and closes the dialog; a refusal toasts the server's message and keeps the text; a
   * failed request is left to the request pipeline. A tap while a send waits sends nothing.
   */
  async submitFeedback(): Promise<void> {
    if (this.sending) return;
    const text = this.text;
    const refusal = feedbackRefusal(text);
    if (refusal) {
      toast(refusal);
      return;
    }
    const params = new FeedbackParams();
    params.username = this.userService.currentUser.nickname;
    params.issue = text;
    action(() => (this.sending = true))();
    try {
      const reply = await this.mainApi.sendFeedback(params);
      if (reply.isSuccess()) {
        toast(FEEDBACK_SUCCESS_TEXT);
        this.close();
      } else {
        showRefusal(reply);
      }
    } catch (error) {
      logFailure('feedback', error);
    } finally {
      action(() => (this.sending = false))();
    }
  }
}
