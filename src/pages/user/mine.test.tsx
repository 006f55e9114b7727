import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '@/core/renderPage.testing';
import { isWalletEnabled, userService } from '@/core/userService';
import { AppConfigEntity, UserInfoEntity } from '@/models';
import { locator } from '@/base/locator';
import { UserPostsController } from '@/pages/post';
import { ME_ID, standInSession } from '@/pages/post/standInSession.testing';

import { VerifiedBadge } from '@/widgets/VerifiedBadge';

import { MinePage } from './MinePage';

const ctx = standInSession();

/**
 * A null door means no configuration object at all, which differs from a configuration whose door
 * is empty.
 */
const config = (door: Record<string, unknown> | null) =>
  door === null ? null : (AppConfigEntity.fromJson({ door }) as AppConfigEntity);

describe('the chips', () => {
  it.each([
    ['no configuration', null, true],
    ['the wallet switch at 1', { enable_wallet: 1 }, true],
    ['the wallet switch at 2', { enable_wallet: 2 }, false],
  ])('with %s "豌豆" shows: %s, "特权" always', async (_name, door, wallet) => {
    // Set before rendering, so the page's first render already sees this configuration.
    userService()!.appInitConfig = config(door);
    expect(isWalletEnabled()).toBe(wallet);
    const page = renderPage(<MinePage />);
    expect(screen.getByTestId('minePrivilegeChip')).toBeTruthy();
    expect(screen.queryByTestId('mineWalletChip') !== null).toBe(wallet);
    fireEvent.press(screen.getByTestId('minePrivilegeChip'));
    expect(page.pushed[0]).toEqual(['/privilege', undefined]);
  });
});

describe('the badge', () => {
  it.each([
    [true, '真人认证', ['/auth', undefined]],
    [false, '未认证', ['/complete_auth', { canGoBack: true, source: 2 }]],
  ])('verified %s: "%s", a tap opens %j', (verified, text, pushed) => {
    const page = renderPage(<VerifiedBadge verified={verified} />);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('verifiedBadge'));
    expect(page.pushed).toEqual([pushed]);
  });
});

describe('the page', () => {
  it('shows the signed-in record as setUser publishes it; the card opens the albums', async () => {
    const page = renderPage(<MinePage />);
    // Copying the whole record through toJson leaves the nickname as the only difference.
    const renamed = UserInfoEntity.fromJson({ ...ctx.me.toJson(), nickname: '新名字' });
    await act(() => userService()!.setUser(renamed as UserInfoEntity));
    expect(screen.getByText('新名字')).toBeTruthy();
    // A string query matches the full text, so this demands exactly one "@" label with the new
    // name and none with the old.
    expect([screen.queryAllByText('@新名字').length, screen.queryAllByText('@林小雨')]).toEqual([
      1,
      [],
    ]);
    fireEvent.press(screen.getByTestId('userHeaderCard'));
    expect(page.pushed).toEqual([['/edit_data', { index: 1 }]]);
  });

  it('deleting the only post of a month drops the month', async () => {
    // 806 alone in the newest month; 805 before it.
    for (const post of ctx.server.state.fixtures.posts) {
      // Noon on the 10th stays within the same month in every time zone, so the expected labels
      // don't depend on the machine.
      if (post.id === 806) post.created = Date.parse('2024-05-10T12:00:00+08:00');
      if (post.id === 805) post.created = Date.parse('2024-03-10T12:00:00+08:00');
    }
    renderPage(<MinePage />);
    // Reads the label's child directly, which works while "05月" is rendered as one string.
    const months = () => screen.queryAllByText(/^\d\d月$/).map((n) => n.props.children);
    await waitFor(() => expect(months()).toEqual(['05月', '03月']), { timeout: 4000 });
    // The newest post's "删除", then "确定" of the question.
    fireEvent.press(screen.getAllByTestId('postDelete')[0]);
    fireEvent.press(await screen.findByTestId('confirmDialogOk'));
    // Post 806 was alone in "05月", so its group must go as a whole, while 805 keeps "03月".
    await waitFor(() => expect(months()).toEqual(['03月']));
    expect([ctx.toasts, ctx.count('/dynamic/del')]).toEqual([['删除成功'], 1]);
    // Looks past the screen at the posts controller registered under the signed-in user's id.
    expect(locator.find(UserPostsController, ME_ID).posts.map((p) => p.id)).not.toContain(806);
  });
});
