/*
 * Renders the box list, the box sheet and the replies block and drives the detail controller, all
 * without a server. Replies come from a scripted API object or, where a page makes its own
 * controllers, from spies on their prototypes. Each test starts with an emptied locator holding a
 * new `UserService` whose current user is fixed to `ME`. Lists rendered on their own are started
 * by hand through `onInit`, and `settle` lets pending replies reach the screen before it is read.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { MainApi } from '@/api/services';
import { locator } from '@/base/locator';
import { recordNavigation, renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { UserService } from '@/core/userService';
import { ApiResponse, BottleEntity, UserInfoEntity } from '@/models';

import { BottleBoxListView } from './BottleBoxListView';
import { BottleBoxPage } from './BottleBoxPage';
import {
  BottleDetailController,
  MY_REPLY_LABEL,
  NO_REPLY_LABEL,
  REPLIED_TO_YOU,
} from '../detail/BottleDetailController';
import { BottleRepliesController } from './BottleRepliesController';
import { PickedBottlesController } from './PickedBottlesController';
import { ThrownBottlesController } from './ThrownBottlesController';
import { BottleRepliesList, inviteThrow } from './BottleRepliesList';
import { replyNoticeTexts } from './BottleReplyNoticeItem';

const ME = UserInfoEntity.fromJson({ id: '10001', nickname: '林小雨', avatar: 'me.png' });
const OTHER = UserInfoEntity.fromJson({ id: '10004', nickname: '王大锤', avatar: 'other.png' });

const bottle = (json: Record<string, unknown>) => BottleEntity.fromJson(json);

/**
 * Called without arguments it gives a successful reply with an empty array, which is an empty
 * page.
 */
function pageOf(...bottles: Record<string, unknown>[]): ApiResponse<BottleEntity[]> {
  return new ApiResponse('000000', bottles.map(bottle));
}

/** A bottle API that answers the given pages in turn; a request past them never answers. */
function scriptedApi(...pages: ApiResponse<BottleEntity[]>[]): MainApi {
  // Only `fetchBottles` exists on this object, so the cast goes through `unknown`; calling another
  // method of the API would throw.
  return {
    fetchBottles: () => {
      const next = pages.shift();
      // A promise that never settles leaves the list loading, so an extra request neither fails
      // nor changes the rows under test.
      return next ? Promise.resolve(next) : new Promise(() => {});
    },
  } as unknown as MainApi;
}

let users: UserService;

beforeEach(() => {
  locator.reset();
  users = new UserService();
  // `currentUser` is a getter, so the spy replaces its read access, and each read gives the same
  // `ME`.
  jest.spyOn(users, 'currentUser', 'get').mockReturnValue(ME);
  locator.put(users);
});

afterEach(() => {
  // Also takes the spies off the controller prototypes, which would otherwise answer for
  // controllers made in later tests.
  jest.restoreAllMocks();
  locator.reset();
});

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of awaits can finish
 * first, and `act` applies the renders that follow. It needs real timers: with faked ones it would
 * hang.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a box list', () => {
  it('shows the empty view once an empty first page came, not while it comes', async () => {
    // Filled in when `fetchBottles` is called, so it can be used only after `onInit` has begun the
    // load.
    let answer!: (reply: ApiResponse<BottleEntity[]>) => void;
    const api = {
      fetchBottles: () => new Promise((resolve) => (answer = resolve)),
    } as unknown as MainApi;
    const list = new PickedBottlesController({ userService: users, mainApi: api });
    renderPage(<BottleBoxListView controller={list} />);
    act(() => list.onInit());
    // While the first reply is pending the list is empty too, so the view must tell "not known
    // yet" from "nothing there".
    expect(screen.queryByTestId('emptyStateView')).toBeNull();
    answer(pageOf());
    await settle();
    expect(screen.getByTestId('emptyStateView')).toBeTruthy();
  });

  it('keeps its rows after an empty later page; "查看" opens the detail with the bottle', async () => {
    const api = scriptedApi(
      pageOf({ id: 9, created: 900, content: '你好', user: { nickname: '苏晴' } }),
      pageOf(),
    );
    const list = new PickedBottlesController({ userService: users, mainApi: api });
    const page = renderPage(<BottleBoxListView controller={list} />);
    act(() => list.onInit());
    await settle();
    // `act` receives the load's promise and waits for it, so the empty page has been handled
    // before the rows are counted.
    await act(() => list.loadPickedBottles());
    expect(screen.getAllByTestId('bottleListItem')).toHaveLength(1);
    expect(screen.getByText('苏晴')).toBeTruthy();
    // The cursor still comes from the first page's bottle, since the empty second page left it
    // alone.
    expect(list.cursor).toBe('900');
    fireEvent.press(screen.getByRole('button', { name: '查看' }));
    // The row hands over the store's copy of the bottle; `toEqual` compares by value, so it need
    // not be the same object.
    expect(page.pushed).toEqual([[Routes.bottleDetail, list.bottles[0]]]);
  });
});

describe('the bottle box sheet', () => {
  it('builds only the page shown, then turns to the thrown one by its tab and keeps both', async () => {
    // The page makes its controllers itself, so the reply is planted on the prototype. Both
    // classes inherit `requestPage` from one base, and spying on each subclass separately gives
    // each its own reply and its own call count.
    const picked = jest
      .spyOn(PickedBottlesController.prototype, 'requestPage')
      .mockResolvedValue(pageOf({ id: 1, content: '捞到的', user: { nickname: '陈默' } }));
    const thrown = jest
      .spyOn(ThrownBottlesController.prototype, 'requestPage')
      .mockResolvedValue(pageOf({ id: 2, content: '扔出的', user: ME.toJson() }));
    // The page out of view is hidden from assistive technology, not unmounted.
    const hidden = { includeHiddenElements: true };
    renderPage(<BottleBoxPage initialTab={0} />);
    await settle();
    expect(screen.getByText('全部瓶子')).toBeTruthy();
    expect(screen.getByTestId('pickedBottleList')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我捞的瓶子' })).toBeSelected();
    // The thrown page is neither built nor loaded before its tab is chosen.
    expect(screen.queryByTestId('thrownBottleList', hidden)).toBeNull();
    // Checked apart from the missing view, because a controller could load without its list being
    // rendered.
    expect(thrown).not.toHaveBeenCalled();
    expect(picked).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('tab', { name: '我扔的瓶子' }));
    await settle();
    expect(screen.getByRole('tab', { name: '我扔的瓶子' })).toBeSelected();
    expect(thrown).toHaveBeenCalledTimes(1);
    // The page swiped away keeps its list and loads no more.
    const pickedList = screen.getByTestId('pickedBottleList', hidden);
    // Queries skip hidden elements by default, so the option is needed here as well as for finding
    // the list itself.
    expect(within(pickedList).getByText('捞到的', hidden)).toBeTruthy();
    expect(within(screen.getByTestId('thrownBottleList')).getByText('扔出的')).toBeTruthy();
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it('opened on the thrown tab builds only that page', async () => {
    const picked = jest
      .spyOn(PickedBottlesController.prototype, 'requestPage')
      .mockResolvedValue(pageOf());
    const thrown = jest
      .spyOn(ThrownBottlesController.prototype, 'requestPage')
      .mockResolvedValue(pageOf());
    renderPage(<BottleBoxPage initialTab={1} />);
    await settle();
    expect(screen.getByTestId('thrownBottleList')).toBeTruthy();
    // Hidden elements are included so that null means the page was not built, rather than built
    // and out of view.
    expect(screen.queryByTestId('pickedBottleList', { includeHiddenElements: true })).toBeNull();
    expect(thrown).toHaveBeenCalledTimes(1);
    expect(picked).not.toHaveBeenCalled();
  });
});

describe('the bottle detail', () => {
  const replied = { content: '瓶子', reply: '回复的话' };
  // The columns after the case name are the bottle, the expected label, the partner and the reply
  // avatar. "other" only marks that a partner is expected; the check itself compares with
  // `OTHER.id`. `ME` is the thrower in the first case and the picker in the second, and the
  // partner is the opposite side each time.
  it.each([
    [
      'the thrower',
      { ...replied, user: ME.toJson(), picker: OTHER.toJson() },
      `王大锤${REPLIED_TO_YOU}`,
      'other',
      'me.png',
    ],
    ['the picker', { ...replied, user: OTHER.toJson(), picker: ME.toJson() }, MY_REPLY_LABEL, 'other', 'me.png'],
    ['a bottle without a reply', { content: '瓶子', user: ME.toJson(), reply: '' }, NO_REPLY_LABEL, null, null],
  ])('for %s: the label and the chat partner', (_who, json, label, partner, avatar) => {
    // The bottle is given through a function, in place of the argument a navigation would bring.
    const detail = new BottleDetailController(() => bottle(json), { userService: users });
    detail.onInit();
    expect(detail.label).toBe(label);
    expect(detail.showsReply).toBe(partner !== null);
    // Without a partner the two checks below have nothing to compare.
    if (partner === null) return;
    expect(detail.chatPartner?.id).toBe(OTHER.id);
    expect(detail.replyAvatar).toBe(avatar);
  }); // prettier-ignore

  it('"去聊天" closes the detail first, then opens the chat with the other party', () => {
    const record = recordNavigation({ onBack: () => {} });
    const json = { reply: '嗯', user: ME.toJson(), picker: OTHER.toJson() };
    const detail = new BottleDetailController(() => bottle(json), { userService: users });
    detail.onInit();
    detail.openChat();
    expect(record.backs).toHaveLength(1);
    // `ME` threw this bottle, so the other party is its picker.
    expect(record.pushed).toEqual([[Routes.chatDetail, { userInfo: detail.bottle?.picker }]]);
  });

  it('holds no bottle when opened without its argument', () => {
    const record = recordNavigation();
    const detail = new BottleDetailController(() => undefined, { userService: users });
    detail.onInit();
    expect([detail.bottle, detail.label, detail.showsReply]).toEqual([null, NO_REPLY_LABEL, false]);
    // With no bottle there is nobody to chat with, so the call must neither close the page nor
    // open another.
    detail.openChat();
    expect([record.backs, record.pushed]).toEqual([[], []]);
  });
});

describe('the replies block', () => {
  it('shows the first two of five answered bottles', async () => {
    // `id % 4` gives the types 1, 2, 3, 0 and 1, so the two bottles shown are of different kinds.
    const five = [1, 2, 3, 4, 5].map((id) => ({
      id,
      type: id % 4,
      picker: { nickname: `p${id}` },
    }));
    // A factory, so that the block makes and starts the controller itself, with a scripted page of
    // its own.
    const replies = () =>
      new BottleRepliesController({ userService: users, mainApi: scriptedApi(pageOf(...five)) });
    renderPage(<BottleRepliesList jumpToSea={async () => {}} create={replies} />);
    await settle();
    const rows = screen.getAllByTestId('bottleReplyNotice');
    // The label holds the detail line, so one comparison covers the picker, the kind, the order
    // and the number of rows.
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([
      'p1 回复了你的 [普通瓶]',
      'p2 回复了你的 [照片瓶]',
    ]);
    expect(screen.queryByText('去扔个瓶子')).toBeNull();
  });

  it('invites a throw while it holds no bottle', async () => {
    const replies = () =>
      new BottleRepliesController({ userService: users, mainApi: scriptedApi(pageOf()) });
    renderPage(<BottleRepliesList jumpToSea={async () => {}} create={replies} />);
    // The invitation also stands while the first reply is pending, because the block looks only at
    // whether it has bottles. Settling makes this check the state after an empty reply.
    await settle();
    expect(screen.getByRole('button', { name: '去扔个瓶子' })).toBeTruthy();
  });

  it('names the kind and the picker, with the time text of 0 for a bottle without updated', () => {
    // Only `type` is given, so the detail starts with the space that would follow the picker's
    // name.
    expect(replyNoticeTexts(bottle({ type: 3 }))).toEqual({
      title: '我扔出的 [语音瓶]',
      time: '春暖花开时',
      detail: ' 回复了你的 [语音瓶]',
    });
  });

  // Only the exact value true counts as a throw; undefined and false both stop after the sheet.
  it.each([
    ['a throw', true, ['sheet', 'jump', 'jumped', 'animation']],
    ['a sheet closed without a throw', undefined, ['sheet']],
    ['a sheet that could not open', false, ['sheet']],
  ])('after %s', async (_case, result, steps) => {
    const done: string[] = [];
    await inviteThrow({
      openThrowSheet: async () => {
        done.push('sheet');
        return result;
      },
      jumpToSea: async () => {
        done.push('jump');
        // Puts a gap between the start and the end of the jump. If `inviteThrow` did not await it,
        // "animation" would be recorded before "jumped" and the comparison would fail.
        await Promise.resolve();
        done.push('jumped');
      },
      startThrowAnimation: () => done.push('animation'),
    });
    expect(done).toEqual(steps);
  });
});
