import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { clockNow } from '@/api/timeText';
import { type AppBaseDeps, PagedListController } from '@/core/baseControllers';
import { log } from '@/base/log';
import {
  ApiResponse,
  CommentEntity,
  CommentParams,
  CommentUserEntity,
  type UserInfoEntity,
} from '@/models';
import { containsSensitiveWord, looksLikeContactInfo } from '@/rules/contentFilter';
import { toast } from '@/widgets/toast';

import { cursorOfPage } from '@/rules/paging';

export const COMMENT_PAGE_SIZE = 10;
/** The code of /comment/add for a post that was removed. */
export const COMMENT_REMOVED_CODE = '400326';
/** The id of a comment the app put at the top itself after posting it. */
export const LOCAL_COMMENT_ID = -1;

/** The text field the input bar and the composer share. */
export class TextFieldController {
  text = '';

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

export type CommentCheck = 'ok' | 'empty' | 'contact' | 'sensitive';

/** The checks before a comment is sent, in order; a text of spaces is not empty. */
export function checkComment(text: string): CommentCheck {
  if (text.length === 0) return 'empty';
  if (looksLikeContactInfo(text)) return 'contact';
  if (containsSensitiveWord(text)) return 'sensitive';
  return 'ok';
}

export const COMMENT_CHECK_TEXTS: Record<Exclude<CommentCheck, 'ok'>, string> = {
  empty: '请输入评论~',
  contact: '注意：您的内容不合规，请勿再次发送！',
  sensitive: '评论中含有敏感词~',
};

/** The comment shown at the top right after it was posted, before the server lists it. */
export function localComment(postId: number, text: string, me: UserInfoEntity): CommentEntity {
  const comment = new CommentEntity();
  comment.id = LOCAL_COMMENT_ID;
  comment.oldCommentId = postId;
  comment.content = text;
  const writer = new CommentUserEntity();
  writer.id = me.id;
  writer.nickname = me.nickname;
  writer.avatar = me.avatar;
  comment.fuser = writer;
  comment.created = clockNow();
  return comment;
}

/**
 * The comments of one post, page by page, with the text being written and the send. Made by the
 * comment sheet, it goes when the sheet closes.
 */
export class CommentListController extends PagedListController<CommentEntity> {
  readonly textController = new TextFieldController();
  postId = 0;
  /** Set to each comment posted here; every new value goes to the top of the list. */
  commentPosted: CommentEntity = new CommentEntity();
  sending = false;
  private lastPage: CommentEntity[] = [];
  private stopWorker: (() => void) | null = null;

  constructor(postId = 0, deps: Partial<AppBaseDeps> = {}) {
    super(deps);
    this.postId = postId;
    makeObservable(this, { postId: observable, commentPosted: observableRef, sending: observable });
  }

  override onInit(): void {
    this.stopWorker = reaction(
      () => this.commentPosted,
      (comment) => {
        runInAction(() => (this.items = [comment, ...this.items]));
        this.update();
      },
    );
    super.onInit();
  }

  override onClose(): void {
    this.stopWorker?.();
    super.onClose();
    log.debug('CommentLogic onClose');
  }

  /** The sheet sets the post before init: its first page loads as a refresh. */
  override startPaging(): void {
    void this.loadPage({ refresh: this.postId !== 0 });
  }

  override requestPage(): Promise<ApiResponse<CommentEntity[]>> {
    return this.loadComments();
  }

  /** The page at the cursor; without a post, an empty page at once (nothing is sent). */
  loadComments(): Promise<ApiResponse<CommentEntity[]>> {
    if (this.postId === 0) {
      return Promise.resolve(new ApiResponse<CommentEntity[]>('000000', [], ''));
    }
    const params = new CommentParams();
    params.type = 1;
    params.bid = this.postId;
    params.latest = this.cursor;
    params.limit = COMMENT_PAGE_SIZE;
    return this.contentApi.fetchFirstComments(params);
  }

  override onPageLoaded(page: CommentEntity[]): void {
    this.lastPage = page;
  }

  /**
   * After a page: the comments put at the top locally leave (the server's list now holds what
   * it holds), then the cursor is the `created` of the page's last comment that has one.
   */
  override advanceCursor(): void {
    this.items = this.items.filter((comment) => comment.id !== LOCAL_COMMENT_ID);
    const page = this.lastPage.filter((comment) => comment.id !== LOCAL_COMMENT_ID);
    this.cursor = cursorOfPage(page, (comment) => comment.created) ?? this.cursor;
  }

  /** Sends the text as a comment on the post, after the checks; taps while it runs do nothing. */
  async submitComment(): Promise<void> {
    if (this.sending) return;
    const text = this.textController.text;
    const check = checkComment(text);
    if (check !== 'ok') {
      toast(COMMENT_CHECK_TEXTS[check]);
      return;
    }
    const params = new CommentParams();
    params.type = 1;
    params.bid = this.postId;
    params.latest = 'latest';
    params.limit = COMMENT_PAGE_SIZE;
    params.content = text;
    runInAction(() => (this.sending = true));
    try {
      const reply = await this.contentApi.addComment(params);
      if (reply.isSuccess()) {
        toast('发布成功');
        this.textController.clear();
        const comment = localComment(this.postId, text, this.userService.currentUser);
        runInAction(() => (this.commentPosted = comment));
      } else if (reply.code === COMMENT_REMOVED_CODE) {
        toast('该评论已被删除，请知悉');
      } else {
        toast('发布失败');
      }
    } catch (error) {
      // A transport failure: the API client has said what it says; the text stays.
      logFailure('comment', error);
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}

/**
 * Whether a comment carries the "作者" badge: its writer's id equals its addressee's (the post's
 * author); a missing user counts as a missing id, and two missing ids count as equal.
 */
export function isAuthorComment(comment: Pick<CommentEntity, 'fuser' | 'tuser'>): boolean {
  return (comment.fuser?.id ?? null) === (comment.tuser?.id ?? null);
}

/** The avatar of a comment: its writer's, or the signed-in user's when the writer has none. */
export function commentAvatar(
  comment: Pick<CommentEntity, 'fuser'>,
  me: Pick<UserInfoEntity, 'avatar'>,
): string | null {
  return comment.fuser?.avatar ?? me.avatar ?? null;
}

export const NO_NICKNAME = '三体人';
export const NO_CONTENT = '说啥呢,忘了';
