/*
 * Drives the throw sheet the way a user reaches it: the home page of tab 0 is rendered, its throw
 * button pressed, and the sheet's controls are then found by test ID. Checks go both ways, from
 * presses to the bottle controller's state and from state set on the controller back to what is
 * drawn. Every test starts with an empty locator, fresh in-process media and an empty list of made
 * controllers, so a draft written in one test cannot show up in another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { reaction } from 'mobx';
import React from 'react';

import { locator } from '@/base/locator';
import { log } from '@/base/log';
import { renderPage } from '@/core/renderPage.testing';
import { Routes } from '@/base/routeNames';
import type { UserService } from '@/core/userService';
import type { MediaFile } from '@/media';
import { UserInfoEntity } from '@/models';
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import { BottleHomePage } from '@/pages/home/tabPages';

import { BottleController } from '../BottleController';
import { BottleType } from '../bottleTypes';
import { addThrowPhoto, addThrowVideo } from './throwing';

// Tab 0 is rendered here without a navigator, which its visibility hook needs.
jest.mock('@/widgets/usePageVisibility', () => ({ usePageVisibility: () => {} }));

// The first opening loads and first draws the sheet with its media and icon modules; on a cold
// transform cache (as in CI) that alone takes several seconds, past Jest's default 5 s.
jest.setTimeout(30_000);

let media: InProcessMedia;
/**
 * Each controller that `create` makes is noted here, which lets a test prove that the page made
 * exactly one and registered that one.
 */
let made: BottleController[];

/**
 * The user service is cut down to its current user; the cast covers the rest, which these tests do
 * without.
 */
function create(): BottleController {
  const user = UserInfoEntity.fromJson({ id: '10001', sid: 'sid10001' });
  const bottle = new BottleController({ userService: { currentUser: user } as UserService });
  made.push(bottle);
  return bottle;
}

const photo = (name: string): MediaFile => ({ uri: `memory://picked/${name}`, name, size: 10 });

/**
 * The sheet appears some time after the press, so its test ID is awaited before anything else is
 * touched. The controller comes from the locator, where the page has registered it by then.
 */
async function openSheet() {
  const page = renderPage(<BottleHomePage create={create} />);
  await act(async () => fireEvent.press(screen.getByTestId('throwButton')));
  await screen.findByTestId('throwSheet');
  return { page, bottle: locator.find(BottleController) };
}

beforeEach(() => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  // Without this, a controller registered by the previous test could be found again, with its text
  // and attachments.
  locator.reset();
  made = [];
  media = useInProcessMedia();
});

afterEach(() => jest.restoreAllMocks());

it('tab 0 registers one bottle controller; a thrown bottle starts the throw animation', async () => {
  const { bottle } = await openSheet();
  expect(made).toHaveLength(1);
  expect(bottle).toBe(made[0]);
  // With the call answered as a success, sending runs to its end without a network.
  jest.spyOn(bottle.api, 'addBottle').mockResolvedValue(
    // Only the code is read.
    { isSuccess: () => true, code: '000000', msg: null } as never,
  );
  fireEvent.changeText(screen.getByTestId('throwText'), '你好');
  // The sea's player may finish at once (no movie loads under Jest): watch the flag's changes.
  const throwFlag: boolean[] = [];
  // A reaction does not run for the value it starts with, only for changes. The first entry is
  // thus the first change, and false there means the flag left idle, even if it has returned to
  // true since.
  const stop = reaction(
    () => bottle.throwAnimationIdle.get(),
    (idle) => throwFlag.push(idle),
  );
  await act(async () => fireEvent.press(screen.getByTestId('throwSend')));
  stop();
  expect(screen.queryByTestId('throwSheet')).toBeNull();
  expect(throwFlag[0]).toBe(false);
});

it('a tap outside closes the sheet with no result and keeps what was written', async () => {
  const { bottle } = await openSheet();
  fireEvent.changeText(screen.getByTestId('throwText'), '还没写完');
  // The panel itself is pressed beside its controls, which must leave the sheet open.
  await act(async () => fireEvent.press(screen.getByTestId('throwSheetPanel')));
  expect(screen.getByTestId('throwSheet')).toBeTruthy();
  // While the field has the focus, a tap outside only takes it.
  fireEvent(screen.getByTestId('throwText'), 'focus');
  await act(async () => fireEvent.press(screen.getByTestId('throwSheetOutside')));
  expect(screen.getByTestId('throwSheet')).toBeTruthy();
  // The tap before this one was used up by the focused field; with no focus left, the same tap now
  // closes the sheet.
  await act(async () => fireEvent.press(screen.getByTestId('throwSheetOutside')));
  expect(screen.queryByTestId('throwSheet')).toBeNull();
  expect(bottle.throwAnimationIdle.get()).toBe(true);
  // Opening again builds a new sheet, so the text can only have come back from the controller,
  // which outlives it.
  await act(async () => fireEvent.press(screen.getByTestId('throwButton')));
  expect(screen.getByTestId('throwText').props.value).toBe('还没写完');
});

it('a kind tab changes the hint and the send button veil follows the rule', async () => {
  const { bottle } = await openSheet();
  // A function, not a value, because the element's props have to be read again after every change.
  const veiled = () => screen.getByTestId('throwSend').props.accessibilityState.disabled;
  expect(screen.getByTestId('throwHint').props.children).toBe(BottleType.text.hint);
  expect(veiled()).toBe(true);
  await act(async () => fireEvent.changeText(screen.getByTestId('throwText'), '有字'));
  expect(bottle.throwReady).toBe(true);
  expect(veiled()).toBe(false);
  // The text is still there, but a picture bottle without a photo is not ready, so the same draft
  // goes from ready to veiled.
  await act(async () => fireEvent.press(screen.getByTestId('bottleType-picture')));
  expect(screen.getByTestId('throwHint').props.children).toBe(BottleType.picture.hint);
  expect(bottle.throwReady).toBe(false);
  expect(veiled()).toBe(true);
});

it('three photos leave no add cell; removing one brings it back and allows one more', async () => {
  const { bottle } = await openSheet();
  await act(async () => fireEvent.press(screen.getByTestId('bottleType-picture')));
  act(() => ['a.png', 'b.png', 'c.png'].forEach((n) => addThrowPhoto(bottle, photo(n))));
  expect(screen.queryByTestId('photoAdd')).toBeNull();
  expect(screen.getByTestId('photoCell2')).toBeTruthy();
  // Cells are numbered from zero, so this removes the second photo, `b.png`.
  await act(async () => fireEvent.press(screen.getByTestId('photoRemove1')));
  expect(bottle.photos.map((p) => p.name)).toEqual(['a.png', 'c.png']);
  await act(async () => fireEvent.press(screen.getByTestId('photoAdd')));
  // The picker is asked only for the room left: three allowed less two held gives a limit of 1.
  expect(media.pickCalls).toEqual([{ kind: 'images', limit: 1 }]);
});

it('the sheet follows the controller state without waiting for an update', async () => {
  const { bottle } = await openSheet();
  // With `update` doing nothing, each part still shows the observable state it reads.
  jest.spyOn(bottle, 'update').mockImplementation(() => {});
  act(() => bottle.setBottleType(BottleType.picture));
  expect(screen.getByTestId('throwHint').props.children).toBe(BottleType.picture.hint);
  act(() => bottle.setPhotos([photo('a.png')]));
  expect(screen.getByTestId('photoCell0')).toBeTruthy();
  act(() => bottle.setBottleType(BottleType.video));
  act(() => bottle.setVideos([photo('clip.mp4')], ['memory://thumb.webp']));
  expect(screen.getByTestId('videoThumbnail')).toBeTruthy();
  // Written on the field itself instead of being typed, and while the video kind is still chosen;
  // readiness has to be right once the kind returns to text.
  act(() => bottle.throwText.setText('有字'));
  act(() => bottle.setBottleType(BottleType.text));
  expect(screen.getByTestId('throwSend').props.accessibilityState.disabled).toBe(false);
});

it('the video cell opens the video page with the file, and shows its thumbnail', async () => {
  const { bottle, page } = await openSheet();
  await act(async () => fireEvent.press(screen.getByTestId('bottleType-video')));
  const video = photo('clip.mp4');
  // The promise is handed to `act`, which waits for it, so the thumbnail is in place before the
  // next check.
  await act(async () => addThrowVideo(bottle, video));
  expect(screen.getByTestId('videoThumbnail')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('videoCell')));
  expect(page.pushed).toEqual([[Routes.videoDetail, video]]);
});

it('the voice panel shows "按住说话"; its timer outlives a tab switch and closes with the sheet', async () => {
  const { bottle } = await openSheet();
  await act(async () => fireEvent.press(screen.getByTestId('bottleType-audio')));
  expect(screen.getByText('按住说话')).toBeTruthy();
  const { VoiceRecordTimer } = await import('./VoiceRecordTimer');
  const timer = locator.find(VoiceRecordTimer);
  await act(async () => fireEvent.press(screen.getByTestId('bottleType-text')));
  await act(async () => fireEvent.press(screen.getByTestId('bottleType-audio')));
  // The very same instance is required, since a new timer would have lost the count and the
  // recording's shown length.
  expect(locator.find(VoiceRecordTimer)).toBe(timer);
  await act(async () => fireEvent.press(screen.getByTestId('throwSheetOutside')));
  expect(locator.maybeFind(VoiceRecordTimer)).toBeUndefined();
  expect(timer.closed).toBe(true);
  // Readiness belongs to the controller, so closing the timer with the sheet does not take it
  // back.
  expect(bottle.recorderReady).toBe(true);
});
