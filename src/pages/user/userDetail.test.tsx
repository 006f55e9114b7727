import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { userStore } from '@/core/entityStore';
import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { startController } from '@/core/useController';
import {
  AlbumPhotoEntity,
  ApiResponse,
  AppConfigEntity,
  BottleEntity,
  UserInfoEntity,
} from '@/models';
import { UserPostsController } from '@/pages/post';
import { standInSession } from '@/pages/post/standInSession.testing';
import { clipboard } from '@/platform/clipboard';
import { userService } from '@/core/userService';

import { openAlbumPhoto, unlockContact, type ContactDeps } from './userActions';
import { UserDetailController } from './UserDetailController';
import { UserDetailView } from './UserDetailPage';
import { carouselPageCount, profileFacts, titleIsWhite } from './userRules';
import { BottleDayGroup } from './userTabs';

/** `until` inside act, so what the replies render is flushed as it comes. */
/** Waits, inside act, until the condition holds (its text names it when it never does). */
const settleUntil = (condition: () => boolean, what = 'the condition') =>
  waitFor(
    () => {
      // Throwing is what makes waitFor try again; the last error, naming the awaited thing, is
      // what a timeout reports.
      if (!condition()) throw new Error(`${what} did not hold`);
    },
    { timeout: 4000 },
  );

const user = (json: Record<string, unknown>) => UserInfoEntity.fromJson(json) as UserInfoEntity;
/**
 * With rights 2 and haved 0 the photo is not free, so openAlbumPhoto goes on to the level unless
 * the photo switch is off.
 */
const photo = (id: number) => ({ id, url: `p${id}.png`, rights: 2, haved: 0 });

describe('the page rules', () => {
  // The count is the photos plus one profile page. An empty album still counts the avatar as a
  // photo, giving 1 + 1 = 2, and three photos give 4.
  it.each([
    ['no photos: the profile page and the avatar', [], 2],
    ['three photos', [photo(1), photo(2), photo(3)], 4],
  ])('the carousel of %s', (_name, photos, pages) => {
    expect(carouselPageCount(user({ id: '1', avatar: 'a.png', photos }))).toBe(pages);
  });

  // Height 1755 becomes the four characters "1755" and is cut to "175" plus ".", while a 0 turns
  // into "0" and is shown as "-". The area loses "市" and the sign loses "座", so "摩羯座" ends as two
  // characters and needs no cut.
  it.each([
    [{ location: { area: '北京市' }, shej: { height: 1755, weight: 0, constellation: '摩羯座', prfs: { value: '医生' } } }, ['北京', '175.', '-', '摩羯', '医生']],
    [{ location: { area: '' }, shej: { height: 0, weight: 60, constellation: '', prfs: { value: '' } } }, ['-', '-', '60', '-', '-']],
    [{ shej: null }, ['-', '-', '-', '-', '-']],
  ])('facts of %j', (json, values) => {
    expect(profileFacts(user(json)).map((f) => f.value)).toEqual(values);
  }); // prettier-ignore

  it.each([
    [0, 0.5, false],
    [1, 0.5, true],
    [1, 0.98, false],
  ])('photo %s at opacity %s: white %s', (index, opacity, white) => {
    // Index 0 is never white, and the limit is strict: 0.5 passes but 0.98 itself does not.
    expect(titleIsWhite(index, opacity)).toBe(white);
  });
});

describe('openAlbumPhoto', () => {
  const locked = AlbumPhotoEntity.fromJson(photo(7));
  // Level null is neither 4 nor 0, so it asks the server just as 1 and 3 do. Level 0 with the
  // switch off opens the photo because the switch is checked before the level is read.
  it.each([
    [4, true, 'open'],
    [0, true, 'privilege'],
    [1, true, 'ask'],
    [3, true, 'ask'],
    [null, true, 'ask'],
    [0, false, 'open'],
  ])('level %s, photo switch %s: %s', (level, enabled, outcome) => {
    const did: string[] = [];
    openAlbumPhoto(locked, enabled, {
      level: () => level,
      openUrl: (url) => did.push(`open ${url}`),
      openPrivilege: () => did.push('privilege'),
      overlayToast: (text) => did.push(text),
      askAndOpen: () => did.push('ask'),
    });
    // For level 0 the order matters too: the privilege page opens first and the overlay toast
    // follows.
    const expected = {
      open: ['open p7.png'],
      privilege: ['privilege', '特权可查看隐私照片'],
      ask: ['ask'],
    }[outcome];
    expect(did).toEqual(expected);
  });
});

describe('unlockContact', () => {
  // The shej record must exist, even with an empty wx, because unlockContact stores the contact
  // only when socialInfo is present.
  const shown = () => user({ id: '10003', shej: { wx: null } });
  // Each code case puts the same id 10003 into the shared store, so clearing keeps one case's
  // contact out of the next.
  afterEach(() => userStore.clear());

  // Codes 400327 and 400100 have no branch of their own and end in the default, which only shows
  // the server's message.
  it.each([
    ['000000', ['copy wx_1', '复制成功']],
    ['400327', ['没有']],
    ['400325', ['upsell 查看联系次数已用完 没有', '/privilege']],
    ['400326', ['豌豆不足', '/pay_pea']],
    ['800312', ['没有', '/privilege']],
    ['400100', ['没有']],
  ])('code %s', async (code, effects) => {
    const did: string[] = [];
    const deps: Partial<ContactDeps> = {
      api: {
        fetchUserContact: async () =>
          ApiResponse.fromJson('UserContactEntity', { code, msg: '没有', data: { wx: 'wx_1' } }),
      },
      copy: async (text) => void did.push(`copy ${text}`),
      toast: (text) => did.push(text),
      open: (route) => did.push(route),
      showUpsell: ({ title, text, onUpgrade }) => {
        did.push(`upsell ${title} ${text}`);
        // Accepts the upsell at once, so the route behind its upgrade button is recorded as well.
        onUpgrade();
      },
    };
    const target = userStore.put(shown());
    await unlockContact(target, deps);
    expect(did).toEqual(effects);
    // Refusals carry the same wx_1 in their data, so this proves that the contact is stored for
    // the success code alone.
    expect(userStore.latest(target).socialInfo?.wx ?? null).toBe(code === '000000' ? 'wx_1' : null);
  });

  // Number() would turn "0x1", "12.5" and "-3" into numbers, so a plain conversion would not be
  // enough to refuse these ids.
  it.each([null, '0x1', '12.5', '-3'])('sends nothing for the id %s', async (id) => {
    const sent: unknown[] = [];
    const toasts: string[] = [];
    // The other dependencies keep their defaults, since the function returns right after the
    // toast.
    await unlockContact(user({ id }), {
      api: { fetchUserContact: async (p) => (sent.push(p), ApiResponse.fromJson('UserContactEntity', {})) },
      toast: (t) => toasts.push(t),
    });
    expect([sent, toasts]).toEqual([[], ['用户信息有误']]);
  }); // prettier-ignore
});

describe('the bottles tab', () => {
  it('shows a card for every kind of bottle of a day', async () => {
    // The urls decide the kind of card: none for text, then picture, voice and video by the file's
    // extension.
    const bottle = (id: number, urls: string[] | null) =>
      BottleEntity.fromJson({ id, content: `瓶子${id}`, urls, created: 1 }) as BottleEntity;
    renderPage(
      <BottleDayGroup
        day="01.01"
        cardFlag={false}
        bottles={[
          bottle(1, null),
          bottle(2, ['a.png']),
          bottle(3, ['a.wav']),
          bottle(4, ['a.mp4']),
        ]}
      />,
    );
    // The video row's module loads on first use, which on a cold worker means compiling the
    // viewers: the test waits for that load itself, then for the row it lets render.
    await act(() => import('@/pages/viewer'));
    await screen.findByTestId('videoListItem');
    for (const id of ['textBottleCard', 'pictureBottleCard', 'voiceNoteTile']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  }, 60_000);
});

describe('the user page over the stand-in', () => {
  const ctx = standInSession();

  // Renders without starting the controller; each case calls startController itself. The deps
  // replace single collaborators such as the clock or the back action.
  function openPage(id: string, deps: ConstructorParameters<typeof UserDetailController>[1] = {}) {
    const controller = new UserDetailController(user({ id, nickname: '苏晴' }), deps);
    renderPage(<UserDetailView controller={controller} />);
    return controller;
  }

  it('shows the reply’s facts, tags and carousel, and copies the contact', async () => {
    userService()!.appInitConfig = AppConfigEntity.fromJson({ door: { enable_contact: 1 } });
    const controller = openPage('10003');
    act(() => startController(controller));
    await settleUntil(() => screen.queryByText('成都') !== null || screen.queryByText('四川省成都') !== null, 'the record');
    expect(screen.getByText('阳光开朗')).toBeTruthy();
    expect(screen.getAllByTestId(/^carouselDot\d/)).toHaveLength(3);
    // A second tap while the first request runs sends nothing (the contact may cost coins).
    fireEvent.press(screen.getByTestId('contactChip'));
    // Both presses happen before anything is awaited, so the second arrives while the first
    // request is still unanswered.
    fireEvent.press(screen.getByTestId('contactChip'));
    await settleUntil(() => ctx.toasts.includes('复制成功'), 'the copy');
    expect(ctx.count('/user/contact')).toBe(1);
    expect(await clipboard().getText()).toBe('wx_10003');
  }); // prettier-ignore

  it.each([
    [true, 1],
    [false, 0],
  ])('999399 with the page on top %s closes it %s times', async (onTop, closes) => {
    ctx.server.state.settings.profileViewLevels['10003'] = 3;
    let backs = 0;
    // Replacing isOnTop and back lets the case choose the page's position and count closings
    // without real navigation.
    const controller = openPage('10003', { isOnTop: () => onTop, back: () => void (backs += 1) });
    act(() => startController(controller));
    await settleUntil(() => ctx.count('/user/info') === 1, 'the request');
    // A counted request may not have been answered yet; the pause gives the reply time to act, so
    // a count of 0 means something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(backs).toBe(closes);
  });

  it('a success without data shows the default record', async () => {
    ctx.server.state.settings.forceCode['/user/info'] = { code: '000000', msg: null };
    const controller = openPage('10003');
    act(() => startController(controller));
    // The page was opened with id 10003, so a null id shows that the default record has replaced
    // the one it started with.
    await settleUntil(() => controller.user.id === null, 'the default record');
    expect([controller.user.nickname, controller.user.photos]).toEqual([null, []]);
  });

  it('two bottoms within 500 ms ask for one page', async () => {
    let now = 1_000;
    const controller = openPage('10003', { now: () => now });
    act(() => startController(controller));
    await settleUntil(() => ctx.count('/dynamics') === 1, 'the first page');
    const posts = locator.find(UserPostsController, '10003');
    await settleUntil(() => !posts.isLoading, 'the first page to settle');
    // The clock moves from 1000 to 1501, more than 500 ms after the start, so this bottom is
    // accepted and asks for page two.
    now += 501;
    act(() => controller.onScroll(900, 900));
    // At 1701 only 200 ms have passed since the accepted bottom, so this one must send nothing.
    now += 200;
    act(() => controller.onScroll(900, 900));
    await settleUntil(() => ctx.count('/dynamics') === 2, 'the second page');
    // Leaves time for a wrongly sent third request to show up in the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(ctx.count('/dynamics')).toBe(2);
  });
});
