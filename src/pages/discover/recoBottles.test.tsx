/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { View } from 'react-native';

import { renderPage } from '@/core/renderPage.testing';
import { ApiResponse, BottleEntity, UserBottlesEntity } from '@/models';
import { prefs } from '@/store/prefs';
import { setToastPresenter } from '@/widgets/toast';

import { createState } from '../../../server/state';

import { setTilePlaceSource } from './bottleTileRules';
import { standInTestbed, untilIdle } from './discoverTestbed.testing';
import { PeopleAndPicturePostsController, peopleTabOf } from './PeopleAndPicturePostsController';
import { PhotoBottlesPage } from './PhotoBottlesPage';
import { WIDE_RATIO } from './photoRatio';
import {
  PhotoBottlesController,
  photoBottlesCursor,
  RecoUserBottlesController,
  recoUsersCursor,
} from './RecoBottleControllers';
import { RecoUserBottlesPage } from './RecoUserBottlesPage';

const bed = standInTestbed();
const toasts: string[] = [];

// Toast texts are collected in the array instead of being shown, so a test can compare them.
beforeAll(() => setToastPresenter((text) => toasts.push(text)));
afterAll(() => setToastPresenter(null));

// This hook is registered after the testbed's own, so it runs after the locator was reset. In the
// opposite order the reset would drop the user service that `signIn` has just put there.
beforeEach(async () => {
  toasts.length = 0;
  bed.server.state.received.length = 0;
  // Hidden bottles are kept per user id, and every test signs in the same user, so a hide would
  // otherwise carry over.
  bed.server.state.sea.hidden = {};
  await bed.signIn('10001');
});

// A test may fix the label places; null empties them again as well as restoring the random source.
afterEach(() => setTilePlaceSource(null));

/** Lets the page's first load land, inside act. */
async function landed(list: { isLoading: boolean }): Promise<void> {
  await act(async () => {
    // `untilIdle` resolves at once for a list that is not loading, so one timer turn passes first
    // to let the mounted page begin its load.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await untilIdle(list);
  });
}

describe('the users with their bottles', () => {
  it('page on by the `created` of the last bottle of the last entry', async () => {
    const list = new RecoUserBottlesController();
    list.onInit();
    await untilIdle(list);
    const [body] = bed.bodies('/cont/bottle/reco/users');
    // The first request carries the word "latest" in place of a time; later pages send the cursor.
    expect(body).toMatchObject({ sid: 'sid-10001', latest: 'latest', limit: 10 });
    const last = list.items[list.items.length - 1];
    expect(list.cursor).toBe(String(last.bottles?.at(-1)?.created));
    // The signed-in user must not be recommended to themselves.
    expect(list.items.every((entry) => entry.user?.id !== '10001')).toBe(true);
  });

  // The cursor is the last bottle's time, not the smallest or largest. An entry without bottles is
  // passed over backwards, so `[[3, 1], []]` gives "1", and null means there is nothing to page on
  // from.
  it.each([
    [
      'the last entry has bottles',
      [
        [3, 1],
        [9, 2],
      ],
      '2',
    ],
    ['the last entry has none', [[3, 1], []], '1'],
    ['no entry has a bottle', [[], []], null],
  ])('cursor: %s', (_case, created, cursor) => {
    const page = created.map((times) =>
      UserBottlesEntity.fromJson({ bottles: times.map((c) => ({ id: c, created: c })) }),
    );
    expect(recoUsersCursor(page)).toBe(cursor);
  });

  it('a long press, twice in a row, hides the bottle once, toasts its text and leaves the tile', async () => {
    // A constant source keeps the label places the same on every run.
    setTilePlaceSource(() => 0);
    const list = new RecoUserBottlesController();
    renderPage(<RecoUserBottlesPage create={() => list} />);
    await landed(list);
    const tiles = screen.getAllByTestId('recoUserBottleTile');
    const shown = list.items[0].bottles?.[0] as BottleEntity;
    // Both presses fire before anything is awaited, so the second arrives while the first hide is
    // still under way. The loop then waits for the toast in steps of 5 ms, up to 100 times, and
    // ends early once a text is there.
    await act(async () => {
      fireEvent(tiles[0], 'longPress');
      fireEvent(tiles[0], 'longPress');
      for (let i = 0; i < 100 && toasts.length === 0; i++)
        await new Promise((r) => setTimeout(r, 5));
    });
    // Comparing the whole list, not just its first body, is what proves that the second press sent
    // nothing.
    expect(bed.bodies('/cont/bottle/hide')).toEqual([
      expect.objectContaining({ sid: 'sid-10001', id: String(shown.id) }),
    ]);
    expect(toasts).toEqual(['已为你隐藏这个瓶子']);
    // The hide is recorded on the server, while the grid on screen keeps its tiles.
    expect(screen.getAllByTestId('recoUserBottleTile')).toHaveLength(tiles.length);
    expect(bed.server.state.sea.hidden['10001']).toEqual([shown.id]);
  });
});

describe('the photo bottles', () => {
  it('ask for source 3, settle the ratios of the sized addresses and page by `created`', async () => {
    // The spy still calls through to the real store and just records the calls.
    const stored = jest.spyOn(prefs(), 'setDouble');
    const list = new PhotoBottlesController();
    list.onInit();
    await untilIdle(list);
    expect(bed.bodies('/cont/bottle/reco')[0]).toMatchObject({
      sid: 'sid-10001',
      latest: 'latest',
      limit: 10,
      source: 3,
    });
    // Bottle 514 is a fixture whose address tells a wide size, so its ratio is known before any
    // picture loads.
    const sized = list.items.find((b) => b.id === 514) as BottleEntity;
    expect(sized.ratio).toBe(WIDE_RATIO);
    expect(stored).toHaveBeenCalledWith((sized.urls ?? [])[0], WIDE_RATIO);
    expect(list.cursor).toBe(String(list.items[list.items.length - 1].created));
    // A bottle without `created` gives null, not a text made from a missing value.
    expect(photoBottlesCursor([BottleEntity.fromJson({ id: 1 })])).toBeNull();
  });

  it('blur the picture bottles the user has not opened, and leave the opened one sharp', async () => {
    const list = new PhotoBottlesController();
    renderPage(<PhotoBottlesPage create={() => list} />);
    await landed(list);
    const pictures = list.items.filter((b) => b.type === 2);
    expect(screen.getAllByTestId('photoBottleTile')).toHaveLength(pictures.length);
    // A sharp image has no `blurRadius`, so it is counted as 0.
    const blurs = screen.UNSAFE_getAllByType(Image).map((image) => image.props.blurRadius ?? 0);
    // Each tile has its picture and the author's small avatar; only pictures are blurred.
    const opened = pictures.filter((b) => b.haved === 1);
    // The fixtures must hold both opened and locked pictures; with one kind missing, the counts
    // below would prove little.
    expect(opened.map((b) => b.id)).toEqual(expect.arrayContaining([511, 516]));
    expect(opened.length).toBeLessThan(pictures.length);
    expect(blurs.filter((radius) => radius === 10)).toHaveLength(pictures.length - opened.length);
    expect(screen.getAllByTestId('photoBottleImage')).toHaveLength(opened.length);
    expect(screen.getAllByTestId('photoBottleImageBlurred')).toHaveLength(
      pictures.length - opened.length,
    );
  });

  it('show the placeholder grid while no picture bottle is left', async () => {
    const list = new PhotoBottlesController();
    // The answer is replaced with bottles of types 1 and 3, so the load succeeds but brings no
    // picture bottle.
    jest.spyOn(list.mainApi, 'fetchRecoBottles').mockResolvedValue(
      ApiResponse.fromJson('List<BottleEntity>', {
        code: '000000',
        data: [
          { id: 1, type: 1, created: 5 },
          { id: 2, type: 3, created: 4 },
        ],
      }) as ApiResponse<BottleEntity[]>,
    );
    renderPage(<PhotoBottlesPage create={() => list} />);
    await landed(list);
    // The list itself is not empty here. The grid has to judge emptiness after filtering by type,
    // or it would show neither tiles nor placeholder.
    expect(list.items).toHaveLength(2);
    expect(screen.getByTestId('skeletonGrid')).toBeTruthy();
    expect(screen.queryAllByTestId('photoBottleTile')).toHaveLength(0);
  });
});

describe('a photo bottle bought in one grid', () => {
  it('turns sharp in every grid, and opens from either without asking again', async () => {
    // Without any view allowance, pressing a locked photo leads to the upgrade prompt, which the
    // purchase below goes through.
    bed.server.state.settings.photoBottleViewAllowance = 0;
    const first = new PhotoBottlesController();
    const second = new PhotoBottlesController();
    renderPage(
      <View>
        <PhotoBottlesPage create={() => first} />
        <PhotoBottlesPage create={() => second} />
      </View>,
    );
    await landed(first);
    await landed(second);
    const locked = first.items.find((b) => b.type === 2 && b.haved !== 1) as BottleEntity;
    // Kept so that the purchase can be undone on the server's own record at the end.
    const fixture = bed.server.state.fixtures.bottles.find((b) => b.id === locked.id);
    // Queried anew on each call because the tiles are redrawn after the purchase. Both grids label
    // the tile with the bottle's content, so position 0 is the first grid's and position 1 the
    // second's.
    const tiles = () => screen.getAllByLabelText(locked.content ?? '');
    const blurred = () =>
      tiles().map((tile) => within(tile).queryByTestId('photoBottleImageBlurred') !== null);
    try {
      expect(blurred()).toEqual([true, true]);
      await act(async () => fireEvent.press(tiles()[0]));
      await act(async () => fireEvent.press(await screen.findByTestId('upsellUpgrade')));
      // A single purchase, made from the first grid, has to clear the blur in both.
      await waitFor(() => expect(blurred()).toEqual([false, false]));
      expect(bed.bodies('/cont/bottle/buy')).toHaveLength(1);
      // The other grid's tile finds the opened mark: no second question to the server.
      await act(async () => fireEvent.press(tiles()[1]));
      // The one request comes from the first press; a second one would mean that the other grid
      // had asked again.
      expect(bed.bodies('/cont/bottle')).toHaveLength(1);
      // The lists keep the bottles as the server sent them; only the store holds the mark.
      expect(
        [first.items, second.items].map((items) => items.find((b) => b.id === locked.id)?.haved),
      ).toEqual([locked.haved, locked.haved]);
    } finally {
      // Runs even when an expectation fails. The allowance is taken from a fresh state, so the
      // default is not written down twice.
      bed.server.state.settings.photoBottleViewAllowance =
        createState().settings.photoBottleViewAllowance;
      // The purchase is noted on the fixture under the user's id; removing it locks the bottle
      // again for later tests.
      if (fixture) delete fixture.openedBy['10001'];
    }
  });
});

describe('the people page', () => {
  // Just the number 1 opens the second tab. The text "1", an index out of range and a missing
  // argument all fall back to tab 0.
  it.each([
    [0, 0],
    [1, 1],
    [undefined, 0],
    [2, 0],
    ['1', 0],
  ])('the argument %j opens tab %j', (argument, tab) => {
    expect(peopleTabOf(argument)).toBe(tab);
    const controller = new PeopleAndPicturePostsController(argument);
    // The argument takes effect in `onInit`; until then the controller stays on tab 0.
    expect(controller.selectedIndex).toBe(0);
    controller.onInit();
    expect(controller.selectedIndex).toBe(tab);
    expect(controller.initialPage).toBe(tab);
  });
});
