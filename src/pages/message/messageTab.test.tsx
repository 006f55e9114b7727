/*
 * Renders the conversation list, the customer-service shortcut and the tab strip, and checks what
 * the user sees after a press. The first two get a test IM service over an in-memory SDK whose map
 * holds the unread counts: marking a user's messages read zeroes the stored count, and the badge
 * or dot has to follow. The strip needs no service, so its test drives a bare controller and
 * counts its updates.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createTestImService } from '@/chat/imService.testing';
import type { UserService } from '@/core/userService';
import { renderPage } from '@/core/renderPage.testing';
import type { ImConversation, ImResult, ImSdk } from '@/platform/im';

import { ConversationListView } from './ConversationListView';
import { MessageTabController } from './MessageTabController';
import { CustomerServiceShortcut, MessageTabStrip } from './MessageTabPage';

/**
 * The `c2c_` prefix has to match the key that `markC2CMessageAsRead` builds from a user ID, or the
 * count would never clear.
 */
const conv = (userID: string, unreadCount: number, text = `来自${userID}`): ImConversation => ({
  conversationID: `c2c_${userID}`,
  userID,
  showName: `用户${userID}`,
  faceUrl: `https://cdn.test/${userID}.png`,
  unreadCount,
  orderkey: 1,
  lastMessage: { elemType: 1, textElem: { text }, timestamp: 1_700_000_000 },
});

/** An SDK over one list of conversations; marking a user's messages read clears its count. */
function listSdk(list: ImConversation[]) {
  const byId = new Map(list.map((c) => [c.conversationID, c]));
  const ok = <T,>(data?: T): ImResult<T> => ({ code: 0, desc: '', data });
  const sdk = {
    read: [] as string[],
    getConversationList: async () =>
      ok({ conversationList: [...byId.values()], nextSeq: '0', isFinished: true }),
    getConversation: async ({ conversationID }: { conversationID: string }) =>
      ok(byId.get(conversationID)),
    // The ID is recorded even when no conversation matches. The entry is replaced by a copy, so
    // the object the test passed in keeps its count while later reads get 0.
    markC2CMessageAsRead: async ({ userID }: { userID: string }) => {
      sdk.read.push(userID);
      const found = byId.get(`c2c_${userID}`);
      if (found) byId.set(found.conversationID, { ...found, unreadCount: 0 });
      return ok();
    },
  };
  // The cast lets these few members stand for the whole SDK; calling any other SDK method would
  // fail at run time.
  return sdk as typeof sdk & ImSdk;
}

describe('the conversation list', () => {
  it('shows the badges 0, 99 and 99+, and closing a chat opened from a row clears its badge', async () => {
    // The counts sit on the badge's edges: 0 shows none, 99 is still written out, 100 becomes 99+.
    const sdk = listSdk([conv('A', 0), conv('B', 99), conv('C', 100)]);
    const service = createTestImService({ sdk });
    await service.deps.ops.loadConversations(service);
    const page = renderPage(<ConversationListView service={service} />);
    expect(screen.queryByTestId('conversationBadge_A')).toBeNull();
    expect(screen.getByTestId('conversationBadge_B')).toHaveTextContent('99');
    expect(screen.getByTestId('conversationBadge_C')).toHaveTextContent('99+');
    expect(screen.getByTestId('conversationSummary_B')).toHaveTextContent('来自B');

    fireEvent.press(screen.getByTestId('conversationRow_C'));
    await waitFor(() => expect(screen.queryByTestId('conversationBadge_C')).toBeNull());
    const [[route, args]] = page.pushed as [[string, { userInfo: Record<string, unknown> }]];
    expect(route).toBe('/chat_detail');
    expect(args.userInfo).toMatchObject({
      id: 'C',
      imId: 'C',
      nickname: '用户C',
      avatar: 'https://cdn.test/C.png',
    });
    expect(sdk.read).toEqual(['C']);
  });

  it('shows the empty view with no conversation', () => {
    const service = createTestImService({ sdk: listSdk([]) });
    renderPage(<ConversationListView service={service} />);
    expect(screen.getByText('暂无消息')).toBeTruthy();
  });
});

describe('the tab strip', () => {
  it('shows the dot while the customer service has unread messages, and clears it after its chat', async () => {
    // The ID must equal `CUSTOMER_SERVICE_ACCOUNT`, which the shortcut opens and marks as read.
    const sdk = listSdk([conv('725', 0)]);
    const service = createTestImService({ sdk });
    const page = renderPage(<CustomerServiceShortcut service={service} />);
    expect(screen.queryByTestId('customerServiceDot')).toBeNull();
    act(() => service.mergeChangedConversations([conv('725', 2)]));
    expect(screen.getByTestId('customerServiceDot')).toBeTruthy();

    fireEvent.press(screen.getByTestId('customerServiceShortcut'));
    // The dot goes only after the push, the read mark and the refresh have run in turn, so both
    // records checked below are already filled.
    await waitFor(() => expect(screen.queryByTestId('customerServiceDot')).toBeNull());
    expect(page.pushed).toEqual([['/customer_service', '725']]);
    expect(sdk.read).toEqual(['725']);
  });

  it('a second tap on 互动 rebuilds nothing', () => {
    const controller = new MessageTabController({ userService: {} as UserService });
    // Called by hand because the strip is rendered without `useController`; this creates
    // `pageController`.
    controller.onInit();
    renderPage(<MessageTabStrip controller={controller} service={null} />);
    const before = controller.revision;
    fireEvent.press(screen.getByTestId('messageTabStripTab1'));
    fireEvent.press(screen.getByTestId('messageTabStripTab1'));
    // The first tap moves 0 to 1 and updates once; the pager's callback then finds index 1 already
    // set. The second tap changes nothing, so the total is one.
    expect(controller.revision).toBe(before + 1);
    expect(controller.currentIndex).toBe(1);
    expect(controller.pageController?.selectedIndex).toBe(1);
  });
});
