/*
 * Renders the image strip of a feed post and the VIP badge, and compares what appears with the
 * data that went in. Posts and authors are parsed from plain records with `fromJson`, and the
 * strip's image sources are read back from the rendered tiles. Before each test the locator gets a
 * newly started user service, and the picture viewer is replaced by a function that notes its
 * calls in a shared list. The badge rule is checked on its own first and then through a whole user
 * row.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { startedUserService } from '@/core/userServiceDeps.testing';
import { DynamicEntity, UserInfoVip } from '@/models';
import { showsVipBadge, vipBadgeIcon, VipBadge } from '@/widgets/VipBadge';

import { FeedImageStrip, UserRowCard } from './FeedPostItem';
import { setPostMedia } from './postMedia';

const AVATAR = 'http://127.0.0.1:4000/images/avatar_1.png';
const image = (n: number) => `http://127.0.0.1:4000/images/p${n}.png`;

/**
 * Passing null gives an author without an avatar; leaving the argument out gives `AVATAR`, since a
 * default applies only to undefined.
 */
function postWith(urls: (string | null)[], avatar: string | null = AVATAR): DynamicEntity {
  return DynamicEntity.fromJson({
    id: 1,
    urls,
    author: { id: '20001', nickname: '小满', avatar },
  }) as DynamicEntity;
}

/**
 * A source with a `uri` gives its address. One without gives "default" if it names the default
 * avatar and false otherwise, so a wrong bundled picture fails the comparison.
 */
const shownSources = () =>
  screen
    .queryAllByTestId('feedImageTileImage')
    // The image view takes its sources as a list: an address, or a bundled module (under Jest
    // the module names its file).
    .map((el) => (el.props.source as { uri?: string }[])[0])
    .map(
      (source) => source.uri ?? (JSON.stringify(source).includes('default_avatar') && 'default'),
    );

const opened: [readonly string[], number][] = [];

beforeEach(async () => {
  opened.length = 0;
  locator.reset();
  locator.put(await startedUserService());
  // Only the viewer is replaced; `setPostMedia` fills the other parts with the device's own.
  setPostMedia({ openPictures: (urls, index) => void opened.push([urls, index]) });
});

afterEach(() => setPostMedia(null));

describe('the feed image strip', () => {
  // An undefined entry stands for the default avatar. With four images the strip cuts the list to
  // four tiles and then turns the fourth into the "更多" tile, so three pictures remain.
  it.each([
    ['three images', [image(1), image(2), image(3)], [image(1), image(2), image(3)], false],
    ['four images', [image(1), image(2), image(3), image(4)], [image(1), image(2), image(3)], true],
    [
      'five images',
      [image(1), image(2), image(3), image(4), image(5)],
      [image(1), image(2), image(3)],
      true,
    ],
    ['a "null" address', [image(1), 'null'], [image(1), AVATAR], false],
    ['a blank address', [' ', image(2)], [AVATAR, image(2)], false],
    ['"0", without an author avatar', ['0'], [undefined], false],
  ])('%s', (_name, urls, shown, more) => {
    const post = postWith(urls, urls[0] === '0' ? null : AVATAR);
    renderPage(<FeedImageStrip post={post} />);
    const sources = shownSources();
    expect(sources).toEqual(shown.map((s) => s ?? 'default'));
    expect(screen.queryAllByTestId('feedMoreTile')).toHaveLength(more ? 1 : 0);
  });

  it('opens the viewer on the tapped picture with all of them, and "更多" the author', () => {
    const urls = [image(1), image(2), image(3), image(4)];
    const page = renderPage(<FeedImageStrip post={postWith(urls)} />);
    fireEvent.press(screen.getAllByTestId('feedImageTile')[1]);
    // The viewer gets all four addresses, including the one hidden behind "更多", and index 1 for
    // the second tile.
    expect(opened).toEqual([[urls, 1]]);
    fireEvent.press(screen.getByTestId('feedMoreTile'));
    expect(page.pushed.map(([name]) => name)).toEqual([Routes.userInfoDetail]);
  });
});

describe('the VIP badge', () => {
  // A missing level is not the same as level 0: icons without a level still show the badge, while
  // level 0 hides it.
  it.each([
    ['icons and a level', { icons: ['a', 'b', 'c'], type: { key: 2 } }, true],
    ['icons without a level', { icons: ['a'] }, true],
    ['icons at level 0', { icons: ['a', 'b', 'c'], type: { key: 0 } }, false],
    ['no icons', { icons: [], type: { key: 3 } }, false],
    ['no record', null, false],
  ])('a user row with %s shows it: %s', (_name, vip, shown) => {
    const record = vip ? (UserInfoVip.fromJson(vip) as UserInfoVip) : null;
    expect(showsVipBadge(record)).toBe(shown);
  });

  // The third icon is the one drawn. Two icons or none give null, and the grey badge appears
  // instead.
  it.each([
    [['a', 'b'], null],
    [['a', 'b', image(3), 'd'], image(3)],
    [null, null],
  ])('icons %j draw %s', (icons, drawn) => {
    expect(vipBadgeIcon(icons)).toBe(drawn);
    renderPage(<VipBadge icons={icons} />);
    expect(screen.queryAllByTestId(drawn ? 'vipBadge' : 'vipBadgeGrey')).toHaveLength(1);
  });

  it('stands in the user row only by the rule', () => {
    // The pattern matches the grey badge as well as the drawn one, so a count of 0 means that
    // neither is there.
    const row = (vip: object) =>
      renderPage(<UserRowCard user={authorWith({ vip })} />).queryAllByTestId(/^vipBadge/);
    expect(row({ icons: ['a', 'b', 'c'], type: { key: 0 } })).toHaveLength(0);
    expect(row({ icons: ['a', 'b', 'c'] })).toHaveLength(1);
  });
});

function authorWith(fields: object) {
  return DynamicEntity.fromJson({ author: { id: '20001', nickname: '小满', ...fields } }).author;
}
