/*
 * Checks the WAV writer and reader against exact byte positions, then drives recorder instances
 * through their requests, and last maps player statuses to playback ends. The instance tests send
 * requests one at a time and compare the events gathered from the instance's streams. The
 * in-process audio object they share is both control and journal: `recordSeconds` sets the next
 * length, while `opened` and `played` show what reached the microphone and the speaker. It is
 * module-wide state, so it has to be reset before each of those tests.
 */
import { voiceRecorders, type PlayState, type RecorderResponse } from '@/platform/recorder';
import { inProcessAudio, resetInProcessAudio } from '@/platform/recorder/recorder.testing';

import { playbackEnd } from './player';
import { decodeWav, encodeWav, readWav } from './wav';

describe('the WAV writer', () => {
  it('writes a 44-byte header for 16-bit mono PCM', () => {
    const bytes = encodeWav({ samples: new Float32Array(8000), sampleRate: 16000 });
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    const view = new DataView(bytes.buffer);
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    // The RIFF size leaves out its own first 8 bytes: 44 + 16000 - 8 = 16036.
    expect(view.getUint32(4, true)).toBe(36 + 16000);
    expect([view.getUint16(20, true), view.getUint16(22, true)]).toEqual([1, 1]);
    // The byte rate is twice the sample rate, since each mono frame takes 2 bytes.
    expect([view.getUint32(24, true), view.getUint32(28, true)]).toEqual([16000, 32000]);
    expect([view.getUint16(32, true), view.getUint16(34, true)]).toEqual([2, 16]);
    expect(view.getUint32(40, true)).toBe(16000);
    expect(readWav(bytes)).toMatchObject({ channels: 1, bitsPerSample: 16, seconds: 0.5 });
  });

  it('reads back what it wrote, clamping what lies outside -1..1', () => {
    const samples = Float32Array.of(0, 0.5, -0.5, 1, -1, 1.7, -3, 0.25);
    const back = decodeWav(encodeWav({ samples, sampleRate: 8000 }))!;
    expect(back.sampleRate).toBe(8000);
    const expected = [0, 0.5, -0.5, 1, -1, 1, -1, 0.25];
    // The tolerance is about two 16-bit steps, as the writer drops fractions: 0.5 becomes 16383.5,
    // is stored as 16383 and reads back about 0.000015 low.
    back.samples.forEach((s, i) => expect(Math.abs(s - expected[i])).toBeLessThan(1 / 16384));
  });

  it('finds the samples after other chunks, and refuses what is not PCM WAV', () => {
    const plain = encodeWav({ samples: new Float32Array(100), sampleRate: 8000 });
    const filler = new Uint8Array(8 + 6);
    filler.set([0x46, 0x4c, 0x4c, 0x52, 6, 0, 0, 0]); // "FLLR", 6 bytes
    // The 14-byte filler goes in at 36, between the format chunk and "data", so the samples move
    // from 44 to 58. The reader must step over the unknown chunk by its size to find them.
    const padded = new Uint8Array([...plain.slice(0, 36), ...filler, ...plain.slice(36)]);
    expect(readWav(padded)).toMatchObject({ dataOffset: 58, dataBytes: 200 });
    const floats = plain.slice();
    // Byte 20 is the low byte of the format code; 3 means floating-point samples, and only 1 (PCM)
    // is accepted. `slice` copied the bytes, so `plain` stays intact.
    floats[20] = 3;
    expect(readWav(floats)).toBeNull();
    // Long enough to pass the length check, so it is the missing "WAVE" at byte 8 that refuses it.
    expect(readWav(new TextEncoder().encode('RIFF....AVI LIST'))).toBeNull();
  });
});

describe('a recorder instance', () => {
  beforeEach(() => resetInProcessAudio());

  // Makes a new instance and listens to its streams before any request is sent, so the arrays hold
  // its events from the first one on. The fixed file name makes the recording's path predictable.
  function record() {
    const recorder = voiceRecorders().create({ fileName: () => '123.wav' });
    const responses: RecorderResponse[] = [];
    const plays: PlayState['state'][] = [];
    const inits: boolean[] = [];
    recorder.responses.listen((r) => responses.push(r));
    recorder.playStates.listen((p) => plays.push(p.state));
    recorder.initResults.listen((ready) => inits.push(ready));
    return { recorder, responses, plays, inits };
  }

  it('records between "start" and "stop" after "init", reporting the path and length', async () => {
    const { recorder, responses, inits } = record();
    // A start before init must not open the microphone, nor report anything: `responses` below
    // begins with the "onStart" of the second start.
    await recorder.send({ method: 'start' });
    expect(inProcessAudio.opened).toBe(0);
    await recorder.send({ method: 'init' });
    // Without a set length the clock would measure the few milliseconds between start and stop.
    // 1.5 seconds makes 12000 samples at 8000 Hz, which gives back exactly 1.5.
    inProcessAudio.recordSeconds = 1.5;
    await recorder.send({ method: 'start' });
    await recorder.send({ method: 'stop' });
    expect(inits).toEqual([true]);
    expect(responses).toEqual([
      { name: 'onStart' },
      { name: 'onStop', path: 'memory://recordings/123.wav', length: 1.5 },
    ]);
    expect(recorder.recordingAt('memory://recordings/123.wav')?.name).toBe('123.wav');
    // With nothing being recorded, a stop is still answered, but without path or length.
    await recorder.send({ method: 'stop' });
    expect(responses[2]).toEqual({ name: 'onStop' });
  });

  it.each([
    ['a file it never wrote', 'memory://recordings/other.wav', 'file'],
    ['a path given as a URL', '/data/user/0/app/cache/x.wav', 'url'],
    ['a script address', 'javascript:alert(1)', 'url'],
    ['a file address given as a URL', 'file:///etc/passwd', 'url'],
  ] as const)('refuses to play %s', async (_case, path, type) => {
    const { recorder, plays } = record();
    await recorder.send({ method: 'playByPath', path, type });
    // A refusal is a lone "error" with no "playing" before it, and the empty `played` list shows
    // that the source never reached the player.
    expect(plays).toEqual(['error']);
    expect(inProcessAudio.played).toEqual([]);
  });

  it('plays its own recordings as files and http(s) addresses as URLs', async () => {
    const { recorder, plays } = record();
    await recorder.send({ method: 'init' });
    inProcessAudio.recordSeconds = 1;
    await recorder.send({ method: 'start' });
    await recorder.send({ method: 'stop' });
    await recorder.send({
      method: 'playByPath',
      path: 'memory://recordings/123.wav',
      type: 'file',
    });
    await recorder.send({
      method: 'playByPath',
      path: 'https://cdn.example.com/v.wav',
      type: 'url',
    });
    expect(inProcessAudio.played).toEqual([
      'memory://recordings/123.wav',
      'https://cdn.example.com/v.wav',
    ]);
    // No "complete" follows, because nothing here calls `finishPlayback`.
    expect(plays).toEqual(['playing', 'playing']);
  });

  it('forgets its recordings when released: no instance plays them any more', async () => {
    const maker = record();
    await maker.recorder.send({ method: 'init' });
    inProcessAudio.recordSeconds = 1;
    await maker.recorder.send({ method: 'start' });
    await maker.recorder.send({ method: 'stop' });
    const path = 'memory://recordings/123.wav';
    maker.recorder.release();
    // Made after the release and asked for the very same path, so a store of recordings that
    // outlived its instance would show up here.
    const other = record();
    expect(other.recorder.recordingAt(path)).toBeNull();
    await other.recorder.send({ method: 'playByPath', path, type: 'file' });
    expect(other.plays).toEqual(['error']);
  });

  it('gives each instance its own id and streams; a released one hears and does nothing', async () => {
    const a = record();
    const b = record();
    expect(a.recorder.id).not.toBe(b.recorder.id);
    await a.recorder.send({ method: 'init' });
    expect([a.inits, b.inits]).toEqual([[true], []]);
    a.recorder.release();
    // A request after release still resolves instead of throwing; it just adds no init result.
    await a.recorder.send({ method: 'init' });
    expect(a.inits).toEqual([true]);
    expect(a.recorder.responses.closed).toBe(true);
  });
});

// The "loading" row guards the zero duration: 0 >= 0 - 0.05 holds, so without the duration check a
// sound not yet loaded would count as complete. The "playing" row shows that reaching the end is
// not enough while the player still runs.
it.each<[string, Parameters<typeof playbackEnd>[0], string | null]>([
  ['finished', { didJustFinish: true }, 'complete'],
  ['stopped at the end', { playing: false, duration: 3, currentTime: 3 }, 'complete'],
  ['paused midway', { playing: false, duration: 3, currentTime: 1 }, null],
  ['playing', { playing: true, duration: 3, currentTime: 3 }, null],
  ['failed', { error: 'Playback error (code 4)' }, 'error'],
  ['loading', { playing: false, duration: 0, currentTime: 0 }, null],
])('a player status %s ends the playback with %s', (_case, status, end) => {
  expect(playbackEnd(status)).toBe(end);
});
