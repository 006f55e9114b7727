/*
 * Drives the voice panel through a press, a release, a replay and a reset, against in-process
 * audio, faked permissions and a fake clock. A controller holds the recording and the press state,
 * and a VoiceRecordTimer counts the held time beside it. The handlers start work they do not wait
 * for, so the tests alternate between flushing promises and moving the clock: the recorder must be
 * ready before a press, and started before time passes.
 */
import { log } from '@/base/log';
import type { UserService } from '@/core/userService';
import { UserInfoEntity } from '@/models';
import { devicePermissions } from '@/platform/permissions/devicePermissions';
import {
  createFakePermissions,
  type FakePermissions,
} from '@/platform/permissions/permissions.testing';
import {
  finishPlayback,
  inProcessAudio,
  resetInProcessAudio,
} from '@/platform/recorder/recorder.testing';
import { replaceLayer } from '@/platform/seam.testing';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import { BottleController } from '../BottleController';
import { BottleType, VoicePressType } from '../bottleTypes';
import {
  onVoiceLongPress,
  onVoicePressOut,
  RECORDING_REFUSED_TEXT,
  replayLengthText,
  resetVoiceRecording,
  startVoicePlayback,
} from './voiceRecording';
import { VoiceRecordTimer } from './VoiceRecordTimer';

/**
 * Made anew for each test, so a test can change the microphone's state without affecting the next
 * one.
 */
let permissions: FakePermissions;
const toasts: string[] = [];

/** Lets the awaited steps (permission, init, start, stop) run. */
async function flush(): Promise<void> {
  // Promise turns still run under fake timers, while a wait built on setTimeout would hang until
  // the clock is moved. Ten turns leave room for the chain of awaited steps, and a longer chain
  // would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The kind is audio and a text is already written, so throwReady depends on nothing but the
 * recording.
 */
function setUp(): { bottle: BottleController; timer: VoiceRecordTimer } {
  const user = UserInfoEntity.fromJson({ id: '10001', sid: 'sid10001' });
  const bottle = new BottleController({ userService: { currentUser: user } as UserService });
  bottle.setBottleType(BottleType.audio);
  bottle.throwText.setText('语音');
  const timer = new VoiceRecordTimer(bottle);
  return { bottle, timer };
}

/** The panel's first build: the timer starts, which gets the recorder ready. */
async function showPanel(timer: VoiceRecordTimer): Promise<void> {
  // The timer has to be initialised before a press in most tests, since this is what prepares the
  // recorder; the flush lets that finish.
  timer.onInit();
  await flush();
}

/**
 * One full press. The flush after the press comes before the clock moves, so the recorder has
 * started by the time the held milliseconds pass; the last flush lets the stop deliver its file.
 */
async function hold(bottle: BottleController, timer: VoiceRecordTimer, ms: number) {
  onVoiceLongPress(bottle, timer);
  await flush();
  jest.advanceTimersByTime(ms);
  onVoicePressOut(bottle, timer);
  await flush();
}

// The clock is faked before any timer is created, so every interval in a test belongs to it. The
// permission layer is replaced before a controller can ask for the microphone.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  permissions = createFakePermissions({ microphone: 'granted' });
  replaceLayer(devicePermissions, permissions);
  resetInProcessAudio();
  toasts.length = 0;
  setToastPresenter((text) => toasts.push(text));
});

// Puts back the real clock and the real permission layer, which other tests would otherwise
// inherit.
afterEach(() => {
  jest.useRealTimers();
  replaceLayer(devicePermissions, null);
  setToastPresenter(null);
  resetOverlay();
});

it('a new controller: kind text, nothing attached, not ready, both animations at rest', () => {
  const { bottle } = setUp();
  // The controller from setUp already has a kind and a text, so the defaults are read from a
  // second one that nothing has touched.
  const fresh = new BottleController({ userService: bottle.userService });
  expect(fresh.bottleType).toBe(BottleType.text);
  expect([fresh.photos, fresh.videos, fresh.videoThumbnails, fresh.voiceFile]).toEqual([
    [],
    [],
    [],
    null,
  ]);
  expect(fresh.throwReady).toBe(false);
  expect([fresh.throwAnimationIdle.get(), fresh.catchAnimationIdle.get()]).toEqual([true, true]);
  expect(fresh.voicePressType.get()).toBe(VoicePressType.none);
  expect(fresh.voicePlaying.get()).toBe(false);
});

describe('replayLengthText', () => {
  it.each([
    [0, '0.0’’'],
    [3.04, '3.0’’'],
    [3.06, '3.1’’'],
    [15.2, '15.2’’'],
  ])('%s seconds read %s', (seconds, text) => {
    // One decimal, rounded: 3.04 reads 3.0 and 3.06 reads 3.1. A whole number keeps its ".0".
    expect(replayLengthText(seconds)).toBe(text);
  });
});

describe('getting ready and recording', () => {
  it('the panel sends only "init": the microphone stays closed until the button is held', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    expect(bottle.recorderReady).toBe(true);
    // This is a running count of openings, unlike "open", which falls back to 0 on a stop. It
    // therefore also rules out a microphone that was opened and closed again.
    expect(inProcessAudio.opened).toBe(0);
  });

  it('held 3 seconds: the replay row shows 3.0’’ and the recording is attached', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    onVoiceLongPress(bottle, timer);
    await flush();
    // The state is checked while the button is still held, before the release changes it.
    expect(bottle.voicePressType.get()).toBe(VoicePressType.longPress);
    expect(inProcessAudio.open).toBe(1);
    jest.advanceTimersByTime(3000);
    onVoicePressOut(bottle, timer);
    await flush();
    expect(inProcessAudio.open).toBe(0);
    expect(bottle.voicePressType.get()).toBe(VoicePressType.pressUp);
    // The counter moves in steps of 200 ms, so 3000 ms are 15 steps of 0.2, which read 3.0.
    expect(replayLengthText(timer.shownElapsed.get())).toBe('3.0’’');
    expect(bottle.voiceFile?.length).toBeCloseTo(3, 5);
    expect(bottle.voiceFile?.file.name).toMatch(/^\d{16}\.wav$/);
    // Kind and text were set at the start, so the attached recording is what makes the bottle
    // ready.
    expect(bottle.throwReady).toBe(true);
  });

  it('past 15 seconds it stops by itself at the 76th tick, showing 15.2’’', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    onVoiceLongPress(bottle, timer);
    await flush();
    // 75 ticks of 200 ms make exactly 15 seconds, and the recording still runs: the limit must be
    // passed, not just reached. The next tick brings 15.2 and stops it.
    jest.advanceTimersByTime(75 * 200);
    expect(bottle.voicePressType.get()).toBe(VoicePressType.longPress);
    jest.advanceTimersByTime(200);
    await flush();
    expect(bottle.voicePressType.get()).toBe(VoicePressType.pressUp);
    expect(replayLengthText(timer.shownElapsed.get())).toBe('15.2’’');
    expect(inProcessAudio.open).toBe(0);
    // The interval itself is gone, so the counter cannot move past 15.2 afterwards.
    expect(timer.timer).toBeNull();
    // The finger is lifted only after the recording has stopped by itself. This late release must
    // neither change the shown length nor start the counter again.
    onVoicePressOut(bottle, timer);
    jest.advanceTimersByTime(1000);
    expect(timer.shownElapsed.get()).toBeCloseTo(15.2, 5);
  });

  it('let go before the permission answers: nothing starts and 0.0’’ shows', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    onVoiceLongPress(bottle, timer);
    // No flush between press and release, so the release comes while the permission answer is
    // still pending. When the answer arrives, the start must be dropped, or the microphone would
    // open with nobody holding the button.
    onVoicePressOut(bottle, timer);
    await flush();
    expect(inProcessAudio.opened).toBe(0);
    expect(bottle.voicePressType.get()).toBe(VoicePressType.pressUp);
    expect(replayLengthText(timer.shownElapsed.get())).toBe('0.0’’');
    expect(bottle.voiceFile).toBeNull();
  });

  it('asks for the microphone when not granted, and records once it is', async () => {
    const { bottle, timer } = setUp();
    // Denied at first, but granted once asked, which is the path of a user who accepts the
    // system's question.
    permissions.states.microphone = 'denied';
    permissions.afterRequest.microphone = 'granted';
    await showPanel(timer);
    await hold(bottle, timer, 1000);
    // Exactly one request, and it comes from the press.
    expect(permissions.calls.request).toEqual(['microphone']);
    expect(bottle.voiceFile).not.toBeNull();
  });

  // The failures hit three different steps: the permission, the preparation and the opening. The
  // panel must end in the same state after each.
  it.each([
    ['the microphone is refused', () => (permissions.states.microphone = 'deniedForever')],
    ['the recorder cannot initialise', () => (inProcessAudio.initFails = true)],
    ['the microphone cannot open', () => (inProcessAudio.startFails = true)],
  ])('when %s: back to "按住说话", the counter stopped, a toast', async (_case, fail) => {
    const { bottle, timer } = setUp();
    // Applied before the panel is shown, so a failing initialisation already meets the first
    // attempt and not just the one at the press.
    fail();
    await showPanel(timer);
    onVoiceLongPress(bottle, timer);
    await flush();
    // The button has not been released here, so the panel goes back to rest on its own and does
    // not wait for the release.
    expect(bottle.voicePressType.get()).toBe(VoicePressType.none);
    expect(timer.timer).toBeNull();
    expect(timer.shownElapsed.get()).toBe(0);
    expect(toasts).toEqual([RECORDING_REFUSED_TEXT]);
    expect(inProcessAudio.open).toBe(0);
  });

  it('a failed init is tried again at the next press', async () => {
    const { bottle, timer } = setUp();
    inProcessAudio.initFails = true;
    await showPanel(timer);
    expect(bottle.recorderReady).toBe(false);
    // The cause is gone before the press. The panel is not built again, so the second attempt can
    // come only from the press itself.
    inProcessAudio.initFails = false;
    await hold(bottle, timer, 1000);
    expect(bottle.recorderReady).toBe(true);
    expect(bottle.voiceFile).not.toBeNull();
  });

  it('a recording of length 0 attaches nothing', async () => {
    const { bottle, timer } = setUp();
    // Fixes the recorded length at 0 although the button is held for 400 ms, so the check is on
    // the recording and not on the time held.
    inProcessAudio.recordSeconds = 0;
    await showPanel(timer);
    await hold(bottle, timer, 400);
    expect(bottle.voiceFile).toBeNull();
    // The panel still moves on to its replay state, even with nothing attached.
    expect(bottle.voicePressType.get()).toBe(VoicePressType.pressUp);
  });
});

describe('replay and reset', () => {
  it('a tap with no recording plays nothing and leaves the flag down', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    startVoicePlayback(bottle);
    // If the flag went up without a recording, no "complete" would follow to lower it, and later
    // taps would be ignored.
    expect(bottle.voicePlaying.get()).toBe(false);
    expect(inProcessAudio.played).toEqual([]);
  });

  it('two quick taps play once; after "complete" a tap plays again', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    await hold(bottle, timer, 1000);
    startVoicePlayback(bottle);
    // Comes in the same turn as the first tap, before any awaited step of it can run, so the first
    // tap must already have marked the playback.
    startVoicePlayback(bottle);
    await flush();
    expect(inProcessAudio.played).toEqual([bottle.voiceFile!.file.uri]);
    expect(bottle.voicePlaying.get()).toBe(true);
    // Delivers the end of playback, which lowers the flag and lets the next tap through.
    finishPlayback();
    expect(bottle.voicePlaying.get()).toBe(false);
    startVoicePlayback(bottle);
    await flush();
    expect(inProcessAudio.played).toHaveLength(2);
  });

  it('reset discards the recording, so the send button and the send both need a new one', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    await hold(bottle, timer, 2000);
    expect(bottle.throwReady).toBe(true);
    // The reset takes effect at once; the lines below check it without a flush.
    resetVoiceRecording(bottle, timer);
    expect(bottle.voicePressType.get()).toBe(VoicePressType.none);
    expect(timer.shownElapsed.get()).toBe(0);
    expect(bottle.voiceFile).toBeNull();
    expect(bottle.throwReady).toBe(false);
    await hold(bottle, timer, 1000);
    // One second, not three: the counter starts from zero after a reset and does not add to the
    // two seconds recorded before.
    expect(replayLengthText(timer.shownElapsed.get())).toBe('1.0’’');
  });
});

describe('the timer closing with the sheet', () => {
  it('resets the panel, keeps the recording, and a panel shown again shows its length', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    await hold(bottle, timer, 2400);
    // A replay is left running, so that closing has a raised flag to lower.
    startVoicePlayback(bottle);
    timer.onClose();
    expect(bottle.voicePressType.get()).toBe(VoicePressType.none);
    expect(bottle.voicePlaying.get()).toBe(false);
    expect(timer.shownElapsed.get()).toBe(0);
    // The recording belongs to the controller and not to the timer, so it outlives the panel. 2400
    // ms are 12 steps of 0.2, which gives 2.4.
    expect(bottle.voiceFile?.length).toBeCloseTo(2.4, 5);
    // A second timer on the same controller stands for the panel being built again. It finds the
    // attached recording and shows its length without any press.
    const again = new VoiceRecordTimer(bottle);
    await showPanel(again);
    expect(bottle.voicePressType.get()).toBe(VoicePressType.pressUp);
    expect(replayLengthText(again.shownElapsed.get())).toBe('2.4’’');
  });

  it('closes the microphone of a button still held', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    onVoiceLongPress(bottle, timer);
    await flush();
    expect(inProcessAudio.open).toBe(1);
    // No release ever arrives here, so closing the timer is what has to stop the recorder.
    // Otherwise the microphone would stay open after the sheet is gone.
    timer.onClose();
    await flush();
    expect(inProcessAudio.open).toBe(0);
    expect(timer.timer).toBeNull();
  });
});

describe('the recorder events', () => {
  it('hears only its own instance, ignores other play states, and stops hearing once closed', async () => {
    const { bottle, timer } = setUp();
    await showPanel(timer);
    // A second controller with a recorder of its own, alive at the same time as the first.
    const other = setUp().bottle;
    await other.ensureRecorderReady();
    // This timer is not initialised, because the recorder was made ready directly on the line
    // above.
    await hold(other, new VoiceRecordTimer(other), 800);
    expect(other.voiceFile).not.toBeNull();
    expect(bottle.voiceFile).toBeNull();
    // Raised by hand, so the test can tell whether a state other than "complete" lowers it.
    bottle.voicePlaying.set(true);
    inProcessAudio.listeners.forEach((listener) => listener('playing'));
    expect(bottle.voicePlaying.get()).toBe(true);
    // Kept in a variable before closing, so its streams can still be examined afterwards.
    const recorder = bottle.recorder!;
    bottle.onClose();
    expect([recorder.initResults.closed, recorder.responses.closed]).toEqual([true, true]);
    expect([recorder.amplitudes.closed, recorder.playStates.closed]).toEqual([true, true]);
    // Different ids are what lets each controller tell its own recorder's events from the other's.
    expect(recorder.id).not.toBe(other.recorder!.id);
  });
});
