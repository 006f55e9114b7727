/*
 * Drives the face-recording controller through its timed run on Jest's fake clock: wait, open the
 * camera, record, stop, hand the file on. In-process recorders log the calls they get, while
 * toasts, back navigations and handed-on files land in module variables that are set anew before
 * each test. The navigator given here closes the page through the locator, so a `back` call ends
 * in the controller's `onClose`. That lookup needs a registered page, which is why `open`
 * registers it before calling `onInit`.
 */
import { locator } from '@/base/locator';
import { attachNavigator } from '@/base/nav';
import type { CameraDescription } from '@/platform/cameras/types';
import {
  useInProcessFaceRecorders,
  type InProcessFaceRecorders,
} from '@/platform/faceRecorder/faceRecorder.testing';
import type { MediaFile } from '@/platform/mediaFile';
import { hasOpenDialog } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import {
  CAMERA_DELAY_MS,
  NO_FRONT_CAMERA_TEXT,
  previewScale,
  RECORDING_MS,
  RecordFaceController,
} from './RecordFaceController';

const BACK: CameraDescription = { name: '0', facing: 'back' };
const FRONT: CameraDescription = { name: '1', facing: 'front' };

let recorders: InProcessFaceRecorders;
let toasts: string[];
let backs: number;
let recorded: MediaFile[];

beforeEach(() => {
  jest.useFakeTimers();
  recorders = useInProcessFaceRecorders();
  toasts = [];
  backs = 0;
  recorded = [];
  setToastPresenter((text) => toasts.push(text));
  // The page goes as the navigator closes it.
  attachNavigator({
    toNamed: async () => undefined,
    offAllNamed: () => {},
    back: () => {
      backs++;
      const page = locator.maybeFind(RecordFaceController);
      if (page) close(page);
    },
    currentRoute: () => '/record_face',
  });
});

afterEach(() => {
  jest.useRealTimers();
  attachNavigator(null);
  setToastPresenter(null);
  resetOverlay();
  locator.reset();
});

/** The page as its route opens it: registered, then started. */
function open(cameras: CameraDescription[] = [BACK, FRONT]): RecordFaceController {
  const page = new RecordFaceController(
    { onRecorded: (file) => recorded.push(file) },
    { cameras: () => cameras },
  );
  locator.put(page);
  page.onInit();
  return page;
}

/**
 * Removal comes first, then the flag, then the hook, so code run by `onClose` already sees the
 * page as closed.
 */
function close(page: RecordFaceController): void {
  locator.remove(RecordFaceController);
  page.closed = true;
  page.onClose();
}

/**
 * A function and not a value, because the recorder is made while a test opens the page, long after
 * this line has run.
 */
const recorder = () => recorders.made[0];

it('opens the camera after 1 s, records 3 s, then hands the video on under "认证中"', async () => {
  const page = open();
  expect(recorder().camera).toEqual(FRONT);
  // One millisecond short of the delay nothing has been called, not even `initialize`. The async
  // form of the timer advance also lets promise continuations run; a plain advance would leave the
  // steps after an `await` pending.
  await jest.advanceTimersByTimeAsync(CAMERA_DELAY_MS - 1);
  expect(recorder().calls).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(recorder().calls).toEqual(['initialize', 'start']);
  expect(page.recordingStarted).toBe(true);
  await jest.advanceTimersByTimeAsync(RECORDING_MS - 1);
  expect(recorder().calls).toEqual(['initialize', 'start']);
  await jest.advanceTimersByTimeAsync(1);
  expect(recorder().calls).toEqual(['initialize', 'start', 'stop', 'pause']);
  expect(recorded).toEqual([expect.objectContaining({ name: 'face_1.webm' })]);
  expect(page.recordedFile).toBe(recorded[0]);
  // The callback closes the dialog; until then it stands, and the page is not left by going back.
  expect(hasOpenDialog()).toBe(true);
  expect(page.verifying).toBe(true);
  expect(backs).toBe(0);
});

it('takes the front camera by facing when the start listed no second camera', () => {
  open([]);
  expect(recorder().camera).toBeUndefined();
});

it('says "无法使用前置摄像头" and closes when no camera opens', async () => {
  recorders.refuseCamera = true;
  open();
  await jest.advanceTimersByTimeAsync(CAMERA_DELAY_MS);
  expect(toasts).toEqual([NO_FRONT_CAMERA_TEXT]);
  expect(backs).toBe(1);
  // The refused opening ends in exactly one `release`, although the page is closed by `back` as
  // well, and `start` is not reached.
  expect(recorder().calls).toEqual(['initialize', 'release']);
});

it('closes the dialog and the page when stopping fails, calling nothing', async () => {
  recorders.failStop = true;
  open();
  await jest.advanceTimersByTimeAsync(CAMERA_DELAY_MS + RECORDING_MS);
  expect(hasOpenDialog()).toBe(false);
  expect(backs).toBe(1);
  expect(recorded).toEqual([]);
});

// Both closings fall one millisecond before the next step: with 1 s of delay and 3 s of recording,
// at 999 ms and at 3999 ms. The further 4 s run after closing would fire a timer left behind, so
// the unchanged call list shows that no later step acts.
it.each([
  ['before the camera opens', CAMERA_DELAY_MS - 1, ['release']],
  ['while it records', CAMERA_DELAY_MS + RECORDING_MS - 1, ['initialize', 'start', 'release']],
])('closed %s, it lets the camera go and records and calls nothing', async (_, ms, calls) => {
  const page = open();
  await jest.advanceTimersByTimeAsync(ms);
  close(page);
  await jest.advanceTimersByTimeAsync(CAMERA_DELAY_MS + RECORDING_MS);
  expect(recorder().calls).toEqual(calls);
  expect(recorder().recording).toBe(false);
  expect(recorded).toEqual([]);
  expect(hasOpenDialog()).toBe(false);
});

it.each([
  [{ width: 400, height: 380 }, { width: 720, height: 1280 }, 1 / ((400 / 380) * (720 / 1280))],
  [{ width: 400, height: 380 }, { width: 1280, height: 720 }, (400 / 380) * (1280 / 720)],
])('scales the preview of %j over %j by %f', (area, preview, scale) => {
  expect(previewScale(area, preview)).toBeCloseTo(scale);
});
