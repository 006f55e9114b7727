/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { when } from 'mobx';

import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { CommentEntity, DynamicEntity } from '@/models';
import { setSensitiveWordSource } from '@/rules/contentFilter';

import { checkComment, CommentListController, LOCAL_COMMENT_ID } from './CommentListController';
import { CommentItem, openCommentSheet } from './CommentSheet';
import { CommentControl } from './FeedPostItem';
import { ME_ID, standInSession } from './standInSession.testing';

/**
 * The tests below compare whole toast lists and exact request counts from this one context, so
 * they hold only while nothing an earlier test sent or toasted is left in it.
 */
const ctx = standInSession();

interface CommentFixture {
  id: number;
  postId: number;
  authorId: string;
  content: string;
  created: number;
}

/**
 * Gives the array the server state itself holds, not a copy, so a push into it changes what the
 * next page request can return.
 */
const fixtureComments = () => ctx.server.state.fixtures.comments as CommentFixture[];

// The word source is set outside any one test; left in place, its word would also be tested
// against the comments posted further down.
afterEach(() => setSensitiveWordSource(null));

/** A comment list of post 801 with its first page loaded, as the sheet starts it. */
async function openedList(postId = 801): Promise<CommentListController> {
  // No component starts the controller here, so `onInit` is called by hand. It has to come before
  // the wait: `when` resolves at once if `isLoading` is already false, and the list would come
  // back without its first page.
  const list = locator.put(new CommentListController(postId));
  list.onInit();
  await when(() => !list.isLoading);
  return list;
}

describe('the comment sheet', () => {
  it('sends one first-page request when it opens, and its controller goes when it closes', async () => {
    renderPage(null);
    await act(async () => {
      // The promise is dropped instead of awaited, and the rows on screen tell when the sheet is
      // ready.
      void openCommentSheet(801);
    });
    await waitFor(() => expect(screen.getAllByTestId('commentItem')).toHaveLength(4));
    // Filtering by path leaves other requests out, and comparing with a one-element list checks
    // both the number of first-page requests and the body in one step.
    const asked = ctx.server.state.received.filter((r) => r.path === '/comment/first');
    expect(asked.map((r) => r.body)).toEqual([
      expect.objectContaining({ type: 1, bid: 801, latest: 'latest', limit: 10 }),
    ]);
    // The post's author wrote one of the four: only that one carries the badge.
    expect(screen.getAllByTestId('commentAuthorBadge')).toHaveLength(1);
    expect(locator.isRegistered(CommentListController)).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('closeIconButton')));
    await waitFor(() => expect(locator.isRegistered(CommentListController)).toBe(false));
  });

  it('a double tap opens one sheet, asking for the first page once, and one composer', async () => {
    const post = DynamicEntity.fromJson({ id: 801 }) as DynamicEntity;
    renderPage(<CommentControl post={post} />);
    // Both presses share one `act`, so the second arrives before React has flushed the updates of
    // the first, as a fast double tap would.
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentControl'));
      fireEvent.press(screen.getByTestId('commentControl'));
    });
    await waitFor(() => expect(screen.getAllByTestId('commentItem')).toHaveLength(4));
    expect(screen.getAllByTestId('commentSheet')).toHaveLength(1);
    // Four rows alone would not prove this, because a repeated request could fill the same list
    // again.
    expect(ctx.count('/comment/first')).toBe(1);
    // The same for the field that opens the composer.
    await act(async () => {
      fireEvent.press(screen.getByTestId('commentInputBar'));
      fireEvent.press(screen.getByTestId('commentInputBar'));
    });
    expect(screen.getAllByTestId('commentComposer')).toHaveLength(1);
  });
});

describe('posting a comment', () => {
  // Only the empty string counts as empty. Three spaces pass as "ok", and it is the server that
  // turns them down, as the blank case further down shows.
  it.each([
    ['', 'empty'],
    ['   ', 'ok'],
    ['abc12345 你好', 'contact'],
    ['今天说坏话了', 'sensitive'],
    // Nine letters and digits are refused as contact-like before the word test.
    ['坏话abc123456', 'contact'],
  ])('%j checks as %s', (text, check) => {
    setSensitiveWordSource(() => ['坏话']);
    expect(checkComment(text)).toBe(check);
  });

  it.each([
    ['', '请输入评论~'],
    ['加我vx abc12345', '注意：您的内容不合规，请勿再次发送！'],
  ])('%j is refused with %s, nothing sent, the text kept', async (text, toast) => {
    const list = await openedList();
    list.textController.setText(text);
    await list.submitComment();
    expect([ctx.toasts, list.textController.text]).toEqual([[toast], text]);
    expect(ctx.count('/comment/add')).toBe(0);
  });

  it('shows the sent comment on top until the next page that holds comments', async () => {
    const list = await openedList();
    // Taken before the send, so the comparison below also shows that the local comment does not
    // move the cursor.
    const cursor = list.cursor;
    list.textController.setText('真好看');
    // The second call starts while the first is still unfinished; one request and one toast show
    // that it adds nothing.
    await Promise.all([list.submitComment(), list.submitComment()]);
    expect(ctx.count('/comment/add')).toBe(1);
    expect(ctx.toasts).toEqual(['发布成功']);
    expect(list.textController.text).toBe('');
    const top = list.items[0];
    expect([top.id, top.content, top.oldCommentId, top.fuser?.id]).toEqual([
      LOCAL_COMMENT_ID,
      '真好看',
      801,
      ME_ID,
    ]);
    // Four loaded comments and the local one make five.
    expect(list.items).toHaveLength(5);
    // A page with nothing in it leaves it there, and the cursor as it was.
    await list.loadPage({ refresh: false });
    expect([list.items[0].id, list.cursor]).toEqual([LOCAL_COMMENT_ID, cursor]);
    // Older comments arrive: it leaves, and the cursor is the last of them.
    fixtureComments().push(
      { id: 9101, postId: 801, authorId: '10004', content: '早', created: Number(cursor) - 1000 },
      { id: 9102, postId: 801, authorId: '10006', content: '晚', created: Number(cursor) - 2000 },
    );
    await list.loadPage({ refresh: false });
    expect(list.items.some((c) => c.id === LOCAL_COMMENT_ID)).toBe(false);
    // With a cursor of C the new comments lie at C − 1000 and C − 2000, both older than it; the
    // last one gives the new cursor, kept as a string.
    expect(list.cursor).toBe(String(Number(cursor) - 2000));
  });

  it.each([
    ['the post was removed', '该评论已被删除，请知悉', 'removed'],
    ['the server refuses a blank text', '发布失败', 'blank'],
  ])('when %s it toasts %s and keeps the text', async (_name, toast, kind) => {
    const list = await openedList();
    // Three spaces pass the local check, so this refusal can only come from the server.
    const text = kind === 'blank' ? '   ' : '还在吗';
    if (kind === 'removed') {
      const post = (ctx.server.state.fixtures.posts as { id: number; removed: boolean }[]).find(
        (p) => p.id === 801,
      );
      // Marked after the list has loaded, as when a post disappears while its comments are open.
      if (post) post.removed = true;
    }
    list.textController.setText(text);
    await list.submitComment();
    expect([ctx.toasts, list.textController.text]).toEqual([[toast], text]);
    expect(list.items.some((c) => c.id === LOCAL_COMMENT_ID)).toBe(false);
  });
});

describe('a comment item', () => {
  it('without writer and addressee: the badge, "三体人" and the signed-in user\'s avatar', () => {
    renderPage(<CommentItem comment={new CommentEntity()} />);
    expect(screen.getByTestId('commentAuthorBadge')).toBeTruthy();
    expect(screen.getByText('三体人')).toBeTruthy();
    expect(screen.getByText('说啥呢,忘了')).toBeTruthy();
    expect(screen.getByText('刚刚')).toBeTruthy();
    const [image] = screen
      .getByTestId('commentAvatar')
      .findAll((node) => Array.isArray(node.props.source));
    // Only the file name at the end of the address is compared, so a different path or host in
    // front of it does not matter.
    expect(image.props.source[0].uri).toContain(String(ctx.me.avatar).split('/').pop());
  });
});
