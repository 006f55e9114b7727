/*
 * Exercises the sea tab from taps to their effects, and the animation layer on its own. An
 * animation runs while its idle flag is false: a tap lowers the flag, the layer plays, and the
 * layer's callback leads on to picking a bottle or to raising the flag again. The throw sheet and
 * `pickBottle` are replaced by mocks, so these tests cover when they are called and not what they
 * do. Most page tests use the real player, whose movie cannot load under Jest and therefore counts
 * as played shortly after the tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';
import React, { type ComponentType } from 'react';

import { locator } from '@/base/locator';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import { session } from '@/base/session';
import { never, startedUserService } from '@/core/userServiceDeps.testing';
import { SvgaPlayer, type SvgaPlayerProps } from '@/media/svga';
import { UserInfoEntity } from '@/models';

import { BottleController } from '../BottleController';
import { BottleHomePage } from './BottleHomePage';
import { PickedBottlesController } from '../box/PickedBottlesController';
import { ThrownBottlesController } from '../box/ThrownBottlesController';
import { openThrowSheet } from '../throw/openThrowSheet';
import { pickBottle } from './pickBottle';
import { SeaAnimationLayer } from './SeaAnimationLayer';

jest.mock('@/widgets/usePageVisibility', () => ({ usePageVisibility: () => {} }));
// The real player unless a test gives its own.
jest.mock('@/media/svga', () => {
  // Required inside the factory because Jest lifts `jest.mock` above the imports. Wrapping the
  // real player in a mock lets one test replace it while the module's other exports stay real.
  const actual = jest.requireActual<typeof import('@/media/svga')>('@/media/svga');
  return { ...actual, SvgaPlayer: jest.fn(actual.SvgaPlayer) };
});
// Until a test gives it a result the mock answers undefined, which the sea treats like a sheet
// closed without a throw.
jest.mock('../throw/openThrowSheet', () => ({ openThrowSheet: jest.fn() }));
// The mock does nothing by default, so after a catch the flag stays false unless the test's own
// implementation raises it.
jest.mock('./pickBottle', () => ({ ...jest.requireActual('./pickBottle'), pickBottle: jest.fn() }));

beforeEach(async () => {
  locator.reset();
  locator.put(await startedUserService(UserInfoEntity.fromJson({ id: '10001' })));
  session.packageInfo = { ...session.packageInfo, appName: '漂流瓶' };
  // A reset drops implementations as well as recorded calls, so a result set by one test does not
  // reach the next.
  jest.mocked(openThrowSheet).mockReset();
  jest.mocked(pickBottle).mockReset();
  const actual = jest.requireActual<typeof import('@/media/svga')>('@/media/svga');
  // Puts the real player back after a test that replaced it.
  jest.mocked(SvgaPlayer).mockImplementation(actual.SvgaPlayer);
});

/**
 * The controller is looked up after rendering because building the scene is what registers it.
 */
async function sea() {
  const page = renderPage(<BottleHomePage />);
  await act(async () => {});
  return { page, bottle: locator.find(BottleController) };
}

describe('the sea tab', () => {
  it("shows the app's name, and the bottle box opens on its first tab", async () => {
    await sea();
    expect(screen.getByTestId('tabBottleHome')).toBeTruthy();
    expect(screen.getByText('漂流瓶')).toBeTruthy();
    // Both lists' page requests are replaced before the press, so opening the box loads nothing.
    jest.spyOn(PickedBottlesController.prototype, 'requestPage').mockReturnValue(never());
    jest.spyOn(ThrownBottlesController.prototype, 'requestPage').mockReturnValue(never());
    fireEvent.press(screen.getByLabelText('瓶子收纳'));
    expect(await screen.findByTestId('bottleBoxSheet')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '我捞的瓶子' })).toBeSelected();
  });

  it.each([
    ['communityCard0', 0],
    ['communityCard1', 1],
  ])('%s opens the people-and-picture page on tab %s', async (testID, tab) => {
    const { page } = await sea();
    fireEvent.press(screen.getByTestId(testID));
    expect(page.pushed).toEqual([[Routes.peopleAndPicture, tab]]);
  });

  it.each(['catchButton', 'floatingBottle0', 'floatingBottle1', 'floatingBottle2'])(
    '%s starts the catch animation; a second tap changes nothing',
    async (testID) => {
      const { bottle } = await sea();
      fireEvent.press(screen.getByTestId(testID));
      // False means that the catch animation is running.
      expect(bottle.catchAnimationIdle.get()).toBe(false);
      fireEvent.press(screen.getByTestId(testID));
      expect(bottle.catchAnimationIdle.get()).toBe(false);
      expect(bottle.throwAnimationIdle.get()).toBe(true);
      // Leaves time for the player to load, give up on the movie and report its end. Two taps must
      // still give one pick.
      await act(() => new Promise((done) => setTimeout(done, 50)));
      expect(pickBottle).toHaveBeenCalledTimes(1);
    },
  );

  // The second value is the flag's first recorded change: lowered after a throw, none when the
  // sheet closed without one.
  it.each([
    [true, [false]],
    [false, []],
  ])('a throw sheet closed with %s: the throw flag goes %j', async (thrown, changes) => {
    jest.mocked(openThrowSheet).mockResolvedValue(thrown);
    const { bottle } = await sea();
    const seen: boolean[] = [];
    // The reaction records changes only, not the starting value, so an untouched flag leaves
    // `seen` empty.
    const stop = reaction(
      () => bottle.throwAnimationIdle.get(),
      (idle) => seen.push(idle),
    );
    fireEvent.press(screen.getByTestId('throwButton'));
    // The player loads and, its movie not loadable under Jest, counts as played.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    stop();
    // Only the first change is compared, since the flag may already have risen again: [false,
    // true] is cut to [false].
    expect(seen.slice(0, 1)).toEqual(changes);
  });

  it('keeps one sea controller when the page is built again', async () => {
    const first = await sea();
    renderPage(<BottleHomePage />);
    await act(async () => {});
    expect(locator.find(BottleController)).toBe(first.bottle);
  });
});

describe('an animation layer', () => {
  /** A player that finishes at once when told to (its test calls `end`). */
  function fakePlayer() {
    // Gets one entry per render of the player. Nothing ends by itself here; the test calls
    // `onFinished` on the latest entry.
    const builds: SvgaPlayerProps[] = [];
    const Player: ComponentType<SvgaPlayerProps> = (props) => {
      builds.push(props);
      return null;
    };
    return { builds, Player };
  }

  it('plays while its flag is false and ends through its callback', async () => {
    const { builds, Player } = fakePlayer();
    const bottle = new BottleController();
    // Raising the flag is the callback's work in this test, as it is for the throw layer in the
    // sea view.
    const onFinished = jest.fn(() => bottle.finishCatchAnimation());
    renderPage(
      <SeaAnimationLayer
        idle={bottle.catchAnimationIdle}
        asset="assets/gift/catch_bottle.svga"
        onFinished={onFinished}
        loadSvgaPlayer={async () => Player}
      />,
    );
    expect(builds).toEqual([]);
    await act(async () => bottle.startCatchAnimation());
    expect(builds.at(-1)).toMatchObject({ asset: 'assets/gift/catch_bottle.svga' });
    // The player is handed the flag object itself, not its current value.
    expect(builds.at(-1)?.playbackBlocked).toBe(bottle.catchAnimationIdle);
    act(() => builds.at(-1)?.onFinished?.());
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(bottle.catchAnimationIdle.get()).toBe(true);
  });

  it('a player that cannot be loaded counts as played at once', async () => {
    const bottle = new BottleController();
    const onFinished = jest.fn(() => bottle.finishThrowAnimation());
    renderPage(
      <SeaAnimationLayer
        idle={bottle.throwAnimationIdle}
        asset="assets/gift/throw_bottle.svga"
        onFinished={onFinished}
        loadSvgaPlayer={async () => null}
      />,
    );
    // The flag falls and rises again within this one step, because the loader answers null and the
    // callback runs without a player.
    await act(async () => bottle.startThrowAnimation());
    expect(onFinished).toHaveBeenCalledTimes(1);
    expect(bottle.throwAnimationIdle.get()).toBe(true);
  });

  it("the catch layer's end asks for a bottle", async () => {
    const { bottle } = await sea();
    // This implementation raises the flag on the controller it is given, so the last expectation
    // also proves that the sea passed its own controller.
    jest.mocked(pickBottle).mockImplementation(async (picking) => picking.finishCatchAnimation());
    fireEvent.press(screen.getByTestId('catchButton'));
    // The real player: the movie asset cannot load under Jest, which counts as played.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(pickBottle).toHaveBeenCalledTimes(1);
    expect(jest.mocked(pickBottle).mock.calls[0][0]).toBe(bottle);
    expect(bottle.catchAnimationIdle.get()).toBe(true);
  });

  it('plays once per flag change: updates of the sea while it plays do not start it again', async () => {
    // The player plays its movie once each time it is built.
    const builds: SvgaPlayerProps[] = [];
    // Renders nothing visible and never reports an end, so the movie counts as running until the
    // test calls `onFinished`.
    jest.mocked(SvgaPlayer).mockImplementation((props) => {
      builds.push(props);
      return <></>;
    });
    const { bottle } = await sea();
    fireEvent.press(screen.getByTestId('catchButton'));
    await act(async () => {});
    // Filtered by test id because the throw layer would use the same mocked player.
    expect(builds.filter((b) => b.testID === 'catchAnimation')).toHaveLength(1);
    // Keystrokes in the throw sheet update the same controller.
    act(() => {
      // If these updates rebuilt the player, `builds` would grow and the movie would start over.
      bottle.throwText.setText('海');
      bottle.update();
      bottle.update();
    });
    await act(async () => {});
    const catches = builds.filter((b) => b.testID === 'catchAnimation');
    expect(catches).toHaveLength(1);
    // No bottle is picked while the movie runs; the pick comes with its end, once.
    expect(pickBottle).not.toHaveBeenCalled();
    act(() => catches[0].onFinished?.());
    expect(pickBottle).toHaveBeenCalledTimes(1);
  });
});
