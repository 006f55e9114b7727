import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { renderPage } from '@/core/renderPage.testing';
import { userService } from '@/core/userService';
import type { ContentApi } from '@/api/services';
import { ApiResponse, ContentParams, UserInfoEntity } from '@/models';
import { standInSession } from '@/pages/post/standInSession.testing';

import { MyFollowPage, VisitorsPage } from './VisitorPages';
import { VisitorsController, visitorInfoLine } from './visitors';

/** `until` inside act, so what the replies render is flushed as it comes. */
/** Waits, inside act, until the condition holds (its text names it when it never does). */
const settleUntil = (condition: () => boolean, what = 'the condition') =>
  waitFor(
    () => {
      // Throwing is what makes `waitFor` try again; the last error, with `what` in it, is what a
      // failed run prints after 4 seconds.
      if (!condition()) throw new Error(`${what} did not hold`);
    },
    { timeout: 4000 },
  );

describe('visitorInfoLine', () => {
  // With no age the line keeps its leading separator, as in ' / 医生', and an empty occupation adds
  // no separator of its own.
  it.each([
    [{ location: { area: '上海市' }, shej: { age: 25 } }, '25岁 / 上海'],
    [{ shej: { prfs: { value: '医生' } } }, ' / 医生'],
    [{ location: { area: '北京市' }, shej: { age: 30, prfs: { value: '' }, constellation: '摩羯座' } }, '30岁 / 北京 / 摩羯座'],
    [{}, ''],
  ])('%j', (json, line) => {
    expect(visitorInfoLine(UserInfoEntity.fromJson(json) as UserInfoEntity)).toBe(line);
  }); // prettier-ignore
});

describe('the visitors and follows pages over the stand-in', () => {
  const ctx = standInSession();

  // Rewrites just `vip` and keeps the rest of the session's record; null stores no `vip` at all.
  // Because of `act`, a mounted page has rendered the change before the next line checks it.
  async function withLevel(level: number | null): Promise<void> {
    const json = { ...ctx.me.toJson(), vip: level === null ? null : { type: { key: level } } };
    await act(() => userService()!.setUser(UserInfoEntity.fromJson(json) as UserInfoEntity));
  }

  it('level 0 sees the list under the panel, which goes when the record changes', async () => {
    await withLevel(0);
    renderPage(<VisitorsPage />);
    await settleUntil(() => screen.queryByTestId('visitorItem0') !== null, 'the visitors');
    expect(screen.getByTestId('visitorsUpsell')).toBeTruthy();
    expect(screen.getByTestId('visitorsBlur')).toBeTruthy();
    await withLevel(2);
    expect(screen.queryByTestId('visitorsUpsell')).toBeNull();
    expect(screen.queryByTestId('visitorsBlur')).toBeNull();
  });

  it('a record without a privilege entry sees the sharp list', async () => {
    await withLevel(null);
    renderPage(<VisitorsPage />);
    expect(screen.queryByTestId('visitorsUpsell')).toBeNull();
  });

  // The pattern is anchored at the start since 'unfollowItem0' also contains 'followItem0' and
  // would be counted as a row. Once the first row goes, the remaining one takes index 0, so the
  // second press hits the other user, now with the server forced to refuse.
  it('an unfollow removes its row without a toast; a refused one keeps it', async () => {
    renderPage(<MyFollowPage />);
    await settleUntil(() => screen.queryByTestId('followItem1') !== null, 'the follows');
    const names = () => screen.getAllByTestId(/^followItem\d/).length;
    expect(names()).toBe(2);
    fireEvent.press(screen.getByTestId('unfollowItem0'));
    await settleUntil(() => names() === 1, 'the row to go');
    expect(ctx.toasts).toEqual([]);

    ctx.server.state.settings.forceCode['/user/melike/rem'] = { code: '400100', msg: '操作失败' };
    fireEvent.press(screen.getByTestId('unfollowItem0'));
    await settleUntil(() => ctx.toasts.includes('操作失败'), 'the refusal');
    expect(names()).toBe(1);
  });

  // The fake replies with the same visitor, without a time, to both calls. The first request
  // carries the starting cursor 'latest'; the second carries what the controller derived from that
  // item.
  it('pages on with the cursor "null" after a last item without a time', async () => {
    const sent: string[] = [];
    const contentApi = {
      fetchVisitors: async (params: ContentParams) => {
        sent.push(String(params.latest));
        return ApiResponse.fromJson('List<VisitorEntity>', { code: '000000', data: [{ user: { id: '1' } }] });
      },
    } as unknown as ContentApi;
    const controller = new VisitorsController({ contentApi });
    await controller.loadPage({ refresh: true });
    await controller.loadPage({ refresh: false });
    expect(sent).toEqual(['latest', 'null']);
  }); // prettier-ignore
});
