import { makeObservable, observableRef, runInAction } from 'mobx';

import { AppBaseController, type AppBaseDeps } from '@/core/baseControllers';
import { nav } from '@/base/nav';
import { Routes } from '@/base/routeNames';
import type { BottleEntity, UserInfoEntity } from '@/models';

export const NO_REPLY_LABEL = '暂未收到回复';
export const MY_REPLY_LABEL = '我的回复';
export const REPLIED_TO_YOU = ' 回复了你';

/** Whether the current user threw the bottle (an author without an id is nobody). */
export function isOwnBottle(
  bottle: Pick<BottleEntity, 'user'>,
  currentUserId: string | null,
): boolean {
  const authorId = bottle.user?.id;
  return authorId !== null && authorId !== undefined && authorId === currentUserId;
}

/** Whether the bottle carries a reply. */
export function hasReplyText(bottle: Pick<BottleEntity, 'reply'>): boolean {
  return bottle.reply !== null && bottle.reply !== undefined && bottle.reply !== '';
}

/** The label between the card and the reply. */
export function replyLabel(
  bottle: Pick<BottleEntity, 'user' | 'picker' | 'reply'>,
  currentUserId: string | null,
): string {
  if (!hasReplyText(bottle)) return NO_REPLY_LABEL;
  if (isOwnBottle(bottle, currentUserId))
    return `${bottle.picker?.nickname ?? ''}${REPLIED_TO_YOU}`;
  return MY_REPLY_LABEL;
}

/** The other party of the bottle: the picker for its thrower, the thrower for its picker. */
export function chatPartnerOf(
  bottle: Pick<BottleEntity, 'user' | 'picker'>,
  currentUserId: string | null,
): UserInfoEntity | null {
  return (isOwnBottle(bottle, currentUserId) ? bottle.picker : bottle.user) ?? null;
}

/**
 * The avatar beside the reply: the thrower's for the thrower, the picker's for the picker, so in
 * both cases the current user's own.
 */
export function replyAvatarOf(
  bottle: Pick<BottleEntity, 'user' | 'picker'>,
  currentUserId: string | null,
): string | null {
  const own = isOwnBottle(bottle, currentUserId) ? bottle.user : bottle.picker;
  return own?.avatar ?? null;
}

/**
 * The bottle detail page: one of the user's own bottles as its opener passed it, with its reply
 * and the way into a chat with the other party. Without an argument (a reload of the page on the
 * web) it holds no bottle and the page stays empty.
 */
export class BottleDetailController extends AppBaseController {
  bottle: BottleEntity | null = null;
  private readonly readArgument: () => BottleEntity | undefined;

  constructor(readArgument: () => BottleEntity | undefined, deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.readArgument = readArgument;
    makeObservable(this, { bottle: observableRef });
  }

  override onInit(): void {
    const bottle = this.readArgument() ?? null;
    runInAction(() => (this.bottle = bottle));
    super.onInit();
  }

  private get currentUserId(): string | null {
    return this.userService.currentUser.id;
  }

  get label(): string {
    return this.bottle ? replyLabel(this.bottle, this.currentUserId) : NO_REPLY_LABEL;
  }

  get showsReply(): boolean {
    return this.bottle !== null && hasReplyText(this.bottle);
  }

  get replyAvatar(): string | null {
    return this.bottle ? replyAvatarOf(this.bottle, this.currentUserId) : null;
  }

  get chatPartner(): UserInfoEntity | null {
    return this.bottle ? chatPartnerOf(this.bottle, this.currentUserId) : null;
  }

  /**
   * "去聊天": the detail closes first, so going back from the chat returns to what lay under it;
   * then the chat opens with the other party.
   */
  openChat(): void {
    const partner = this.chatPartner;
    if (!partner) return;
    nav.back();
    void nav.toNamed(Routes.chatDetail, { userInfo: partner });
  }
}
