/** @jest-environment node */
// The browser's microphone engine over a fake getUserMedia and Web Audio graph: what it opens,
// what it closes, and the object URLs it leaves behind.
import { createWebCapture } from './web';

/**
 * A promise that the test resolves from outside, to hold a fake at one await for as long as it
 * needs.
 */
interface Gate {
  promise: Promise<void>;
  open: () => void;
}

function gate(): Gate {
  // The promise executor runs synchronously, so `open` is assigned before it is returned.
  let open!: () => void;
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}

const fakeNode = () => ({ connect: jest.fn(), disconnect: jest.fn() });

/**
 * These lists collect each fake as it is made, so a test can inspect objects the engine keeps to
 * itself.
 */
let tracks: FakeTrack[];
let contexts: FakeAudioContext[];
let taps: FakeWorkletNode[];
/** When set, getUserMedia and addModule wait for these. */
let streamGate: Gate | null;
let moduleGate: Gate | null;
let revoke: jest.SpyInstance;

class FakeAudioContext {
  sampleRate = 8000;
  closed = false;
  destination = fakeNode();
  /**
   * The gate is read when the module is loaded; with none set, loading finishes at once.
   */
  audioWorklet = { addModule: async () => moduleGate?.promise };
  constructor() {
    contexts.push(this);
  }
  createMediaStreamSource = () => fakeNode();
  createGain = () => ({ ...fakeNode(), gain: { value: 1 } });
  resume = async () => {};
  close = async () => {
    this.closed = true;
  };
}

class FakeWorkletNode {
  /**
   * No worklet runs here: a test plays its part by calling the `onmessage` the engine installed.
   */
  port: { onmessage: ((event: { data: Float32Array }) => void) | null } = { onmessage: null };
  connect = jest.fn();
  disconnect = jest.fn();
  constructor() {
    taps.push(this);
  }
}

const globals = globalThis as Record<string, unknown>;
const saved = { navigator: globals.navigator, AudioContext: globals.AudioContext };

beforeEach(() => {
  let made = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  tracks = [];
  contexts = [];
  taps = [];
  streamGate = null;
  moduleGate = null;
  // Defined rather than assigned, since `navigator` can be a getter without a setter;
  // `configurable` lets afterEach define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      mediaDevices: {
        async getUserMedia() {
          // The track is made only after the gate opens, so a release during the wait comes before
          // there is anything to close.
          await streamGate?.promise;
          const track = new FakeTrack();
          tracks.push(track);
          return { getTracks: () => [track] };
        },
      },
    },
  });
  globals.AudioContext = FakeAudioContext;
  globals.AudioWorkletNode = FakeWorkletNode;
});

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  globals.AudioContext = saved.AudioContext;
  delete globals.AudioWorkletNode;
  jest.restoreAllMocks();
});

/**
 * setImmediate fires after the pending promise callbacks, by which time `start` has run up to the
 * closed gate.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a capture released while its start is under way', () => {
  it.each([
    ['the microphone is asked for', () => (streamGate = gate())],
    ['the audio graph loads', () => (moduleGate = gate())],
  ])('while %s closes the microphone it then opens', async (_when, hold) => {
    // The gate is made inside the test because beforeEach has just cleared both.
    const held = hold();
    const capture = createWebCapture();
    await capture.init();
    const starting = capture.start(() => {});
    // Both outcomes become plain values right away, so the expected rejection is never left
    // unhandled.
    const outcome = starting.then(
      () => 'started',
      () => 'refused',
    );
    // Without this wait, the release would come before the microphone is handed over in both
    // cases, and the graph-loading one would never be reached.
    await settle();
    capture.release();
    held.open();
    expect(await outcome).toBe('refused');
    expect(tracks).toHaveLength(1);
    expect(tracks.every((track) => track.stopped)).toBe(true);
    // In the microphone case the list is empty, as `start` gives up before making a context.
    expect(contexts.every((context) => context.closed)).toBe(true);
    // Nothing is left to stop.
    expect(await capture.stop('late.wav')).toBeNull();
  });
});

it('revokes the object URLs of its recordings when it is released, not before', async () => {
  const capture = createWebCapture();
  const uris: string[] = [];
  for (const name of ['1.wav', '2.wav']) {
    await capture.start(() => {});
    // 800 samples at the fake context's 8000 Hz make the 0.1 seconds expected below.
    taps[taps.length - 1].port.onmessage!({ data: new Float32Array(800) });
    const recording = await capture.stop(name);
    expect(recording?.seconds).toBeCloseTo(0.1);
    uris.push(recording!.file.uri);
  }
  expect(tracks.every((track) => track.stopped)).toBe(true);
  // Only the recordings' own URLs are compared, as the worklet module has an object URL too.
  expect(revoke.mock.calls.flat().filter((uri) => uris.includes(uri as string))).toEqual([]);
  capture.release();
  expect(revoke.mock.calls.flat().filter((uri) => uris.includes(uri as string))).toEqual(uris);
});
