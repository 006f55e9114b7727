/** @jest-environment node */
import { config } from '@/config';
import { log } from '@/base/log';
import { session } from '@/base/session';
import type { UserService } from '@/core/userService';
import type { MediaFile } from '@/media';
import { ApiResponse, UserInfoEntity } from '@/models';
import { useInProcessMedia, type InProcessMedia } from '@/platform/media/media.testing';
import { readWav } from '@/platform/recorder';
import { inProcessAudio, resetInProcessAudio } from '@/platform/recorder/recorder.testing';
import { isLoadingShown } from '@/widgets/overlay';
import { resetOverlay } from '@/widgets/overlay/overlayStore';
import { setToastPresenter } from '@/widgets/toast';

import type { UploadedFile } from '../../../../server/multipart';
import { startStandIn, type StandIn } from '../../../../server/standIn';
import { BottleController } from '../BottleController';
import { BottleType } from '../bottleTypes';
import {
  addThrowPhoto,
  addThrowVideo,
  pickBottlePhotos,
  pickBottleVideo,
  removeThrowVideo,
  submitThrowSheet,
} from './throwing';

/**
 * beforeEach maps this token to user 10001 on the test server and puts it in the session, so
 * requests from the code under test count as signed in.
 */
const TOKEN = 'jest-throw-token';
let server: StandIn;
let media: InProcessMedia;
const toasts: string[] = [];
/**
 * Holds the argument of each close call. An empty list means the sheet stayed open, and [true]
 * means it closed once after a throw.
 */
let closes: (boolean | undefined)[] = [];
const close = (thrown?: boolean) => void closes.push(thrown);

/**
 * The path is compared whole, so "/upload" (one file) does not pick up requests to "/uploads" (the
 * photos).
 */
const received = (path: string) => server.state.received.filter((r) => r.path === path);
const addBodies = () => received('/cont/bottle/add').map((r) => r.body as Record<string, unknown>);
/** What the stand-in keeps under one of its upload addresses. */
const uploaded = (url: string) => server.state.uploads[url.slice(url.lastIndexOf('/') + 1)];

/**
 * Only currentUser is filled in, because throwParams reads the sid from it; the cast covers the
 * rest of the service.
 */
function newBottle(): BottleController {
  const user = UserInfoEntity.fromJson({ id: '10001', sid: 'sid10001' });
  return new BottleController({ userService: { currentUser: user } as UserService });
}

/**
 * Runs on through the whole file and is not reset between tests, so expectations about it have to
 * be relative.
 */
let counter = 0;
/**
 * Each image is filled with its own counter value, so an uploaded file can be traced back by its
 * first byte. The size can be stated apart from the bytes: image('big.png', 16, 900000) counts as
 * large while holding 16 bytes.
 */
function image(name: string, bytes = 16, size?: number): MediaFile {
  const data = new Uint8Array(bytes).fill(++counter);
  const blob = new File([data], name, { type: 'image/png' });
  return { uri: `memory://picked/${counter}/${name}`, name, size: size ?? bytes, blob };
}

// Port 0 lets the system choose a free port, so the address is known only once the server has
// started; that is why apiHost is set after the await.
beforeAll(async () => {
  jest.spyOn(log, 'debug').mockImplementation(() => {});
  server = await startStandIn({ port: 0 });
  config.apiHost = server.url;
  setToastPresenter((text) => toasts.push(text));
});

// The presenter is taken off and the server closed, so that no open socket keeps the test run
// alive.
afterAll(async () => {
  setToastPresenter(null);
  await server.close();
});

// The server is shared by the tests, so what it received, its forced replies and the recorded
// toasts and closes are emptied before each one. Media, audio and overlay start afresh as well.
beforeEach(() => {
  server.state.sessions[TOKEN] = '10001';
  session.requestToken = TOKEN;
  server.state.received.length = 0;
  server.state.settings.forceCode = {};
  toasts.length = 0;
  closes = [];
  media = useInProcessMedia();
  resetInProcessAudio();
  resetOverlay();
});

/** Everything a bottle body leaves unset is sent as null. */
const setKeys = (body: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));

describe('each kind as the server receives it', () => {
  it('a text bottle: the text as typed, type "1", urls null; then the sheet clears and closes', async () => {
    const bottle = newBottle();
    // The spaces at both ends matter: the text check trims its own copy, while the body carries
    // the text exactly as typed.
    bottle.throwText.setText('  海边的风  ');
    await submitThrowSheet(bottle, close);
    expect(addBodies().map(setKeys)).toEqual([
      { sid: 'sid10001', content: '  海边的风  ', type: '1' },
    ]);
    // Success clears the controller first and closes afterwards, so text, kind and readiness are
    // already back at their defaults when the sheet goes.
    expect(closes).toEqual([true]);
    expect(bottle.throwText.text).toBe('');
    expect(bottle.bottleType).toBe(BottleType.text);
    expect(bottle.throwReady).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });

  it('a photo bottle: three photos uploaded in their order, their URLs in that order, type "2"', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.picture);
    bottle.throwText.setText('三张照片');
    const photos = [image('a.png'), image('b.JPG'), image('c.webp')];
    // One entry in picks answers one call of the library, so the three photos arrive together from
    // a single choice.
    media.picks.push(photos.map((file) => ({ file, durationSeconds: null })));
    await pickBottlePhotos(bottle);
    // The limit is the room left: 3 allowed minus 0 held gives 3.
    expect(media.pickCalls).toEqual([{ kind: 'images', limit: 3 }]);
    await submitThrowSheet(bottle, close);
    const files = received('/uploads')[0].body as UploadedFile[];
    expect(files.map((f) => f.filename)).toEqual(['a.png', 'b.JPG', 'c.webp']);
    const [body] = addBodies();
    expect(body.type).toBe('2');
    const urls = body.urls as string[];
    // Compares by content, since the URLs themselves say nothing about order. After three images
    // the counter stands at the last one's fill value, so with a counter of 3 the first bytes must
    // be 1, 2, 3.
    expect(urls.map((url) => uploaded(url).data[0])).toEqual(photos.map((_, i) => counter - 2 + i));
    expect(bottle.photos).toEqual([]);
    expect(closes).toEqual([true]);
  });

  it('a large photo goes up as its compressed copy, which is deleted afterwards', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.picture);
    bottle.throwText.setText('大图');
    // The stated size makes this photo large enough to be compressed, while the blob stays at 16
    // bytes.
    const large = image('big.png', 16, 900000);
    addThrowPhoto(bottle, large);
    await submitThrowSheet(bottle, close);
    const [call] = media.compressCalls;
    // The format follows the picked file's png extension, and the target is a new file in the
    // cache, so the user's original is not overwritten.
    expect(call).toMatchObject({ quality: 80, format: 'png', source: large.uri });
    expect(call.target).toMatch(/^\/memory\/cache\/\d{16}\.png$/);
    const files = received('/uploads')[0].body as UploadedFile[];
    // The 1000 bytes are those of the compressed copy; the original's 16 would show that the wrong
    // file went up.
    expect(files[0].data.length).toBe(1000);
    // Only the copy is deleted. The picked original stays, because a throw that fails needs it for
    // the next try.
    expect(media.removed).toEqual([call.target]);
  });

  it('a voice bottle: the recording goes up as a 16-bit mono WAV, type "3"', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.audio);
    bottle.throwText.setText('听听我的声音');
    // The recorder is driven directly here, without the press handlers or the timer, so this test
    // covers just the way from a finished recording to the thrown bottle.
    const recorder = await bottle.ensureRecorder();
    expect(await bottle.ensureRecorderReady()).toBe(true);
    // Set before the start, as it decides how long the recording made between "start" and "stop"
    // will be.
    inProcessAudio.recordSeconds = 3;
    await recorder!.send({ method: 'start' });
    await recorder!.send({ method: 'stop' });
    expect(bottle.voiceFile?.length).toBe(3);
    expect(bottle.throwReady).toBe(true);
    await submitThrowSheet(bottle, close);
    // A voice goes through the single-file address, unlike photos, which travel together in one
    // request to "/uploads".
    const [file] = received('/upload')[0].body as UploadedFile[];
    expect(file.filename).toMatch(/^\d{16}\.wav$/);
    const [body] = addBodies();
    expect(body.type).toBe('3');
    const [url] = body.urls as string[];
    expect(url.endsWith('.wav')).toBe(true);
    // Reads back what the server stored under the thrown URL, so both the WAV header and the link
    // between upload and bottle are checked.
    const wav = readWav(uploaded(url).data);
    expect(wav).toMatchObject({ channels: 1, bitsPerSample: 16, seconds: 3 });
    expect(bottle.voiceFile).toBeNull();
  });

  it('a video bottle: the video goes up, its URL is thrown, type "4"', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.video);
    bottle.throwText.setText('一段视频');
    const video = new File([new Uint8Array(64)], 'clip.mp4', { type: 'video/mp4' });
    // This file is built by hand without a size, which a video does not need: uploadOne sends it
    // as it is, with no compression step.
    addThrowVideo(bottle, { uri: 'memory://picked/clip.mp4', name: 'clip.mp4', blob: video });
    await submitThrowSheet(bottle, close);
    const [body] = addBodies();
    expect(body.type).toBe('4');
    expect((body.urls as string[])[0]).toMatch(/\.mp4$/);
    expect(bottle.videos).toEqual([]);
    // Videos and thumbnails are matched by position, so both lists have to be emptied together.
    expect(bottle.videoThumbnails).toEqual([]);
  });
});

describe('what a failure keeps', () => {
  it('a refused bottle keeps the text and photos and toasts the message; a new tap sends again', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.picture);
    bottle.throwText.setText('再试一次');
    const photo = image('p.png');
    addThrowPhoto(bottle, photo);
    // Forces this one address to answer with a refusal; the photo upload before it still succeeds.
    server.state.settings.forceCode['/cont/bottle/add'] = { code: '100001', msg: '扔瓶子失败' };
    await submitThrowSheet(bottle, close);
    expect(toasts).toEqual(['扔瓶子失败']);
    // No close call at all: a refusal leaves the sheet open, so the user can tap again with the
    // same text and photo.
    expect(closes).toEqual([]);
    expect(bottle.throwText.text).toBe('再试一次');
    expect(bottle.photos).toEqual([photo]);
    expect(isLoadingShown()).toBe(false);
    server.state.settings.forceCode = {};
    await submitThrowSheet(bottle, close);
    // Two bodies, because the refused attempt also reached the server. The second one also proves
    // that the sending flag was lowered after the refusal.
    expect(addBodies()).toHaveLength(2);
    expect(closes).toEqual([true]);
  });

  it('a failed compression toasts "图片处理失败", uploads nothing and takes the overlay down', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.picture);
    bottle.throwText.setText('坏图');
    addThrowPhoto(bottle, image('ok.png'));
    addThrowPhoto(bottle, image('big.jpg', 16, 600000));
    // Makes the compression fail. One good photo is held beside the large one to show that a
    // single failure stops the whole batch before anything is uploaded.
    media.compressedSize = null;
    await submitThrowSheet(bottle, close);
    expect(toasts).toEqual(['图片处理失败']);
    expect(received('/uploads')).toEqual([]);
    expect(addBodies()).toEqual([]);
    expect(bottle.photos).toHaveLength(2);
    // The early return on a failed compression still passes through both finally blocks: one takes
    // the overlay down, the other lowers the sending flag.
    expect(isLoadingShown()).toBe(false);
    expect(bottle.sending).toBe(false);
  });

  // Three ways to end without an address. In the first the code says success, but without a usable
  // URL the reply is treated as a refusal and its message is toasted. In the last the missing
  // message gives one empty toast, not none.
  it.each([
    [
      '/upload answers success with no address',
      { code: '000000', msg: '上传失败了' },
      ['上传失败了'],
    ],
    ['/upload is refused', { code: '100002', msg: '文件太大' }, ['文件太大']],
    ['/upload is refused with no message', { code: '100002', msg: null }, ['']],
  ])('a video is not thrown when %s', async (_case, forced, shown) => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.video);
    bottle.throwText.setText('视频');
    addThrowVideo(bottle, image('v.mp4'));
    server.state.settings.forceCode['/upload'] = forced;
    await submitThrowSheet(bottle, close);
    expect(toasts).toEqual(shown);
    expect(addBodies()).toEqual([]);
    // The video is still held after the refusal, so it need not be chosen again.
    expect(bottle.videos).toHaveLength(1);
  });

  it('photos are not thrown when the upload answers success with an empty list', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.picture);
    bottle.throwText.setText('照片');
    const photo = image('p.png');
    addThrowPhoto(bottle, photo);
    // The stand-in's forced replies carry no data, and a success without a list does not decode.
    jest
      .spyOn(bottle.api, 'uploadFiles')
      .mockResolvedValueOnce(new ApiResponse<string[]>('000000', [], '上传失败了'));
    // The reply passes isSuccess, so it is the check on the list's length that stops a picture
    // bottle without pictures.
    await submitThrowSheet(bottle, close);
    expect(toasts).toEqual(['上传失败了']);
    expect(addBodies()).toEqual([]);
    expect(closes).toEqual([]);
    expect(bottle.photos).toEqual([photo]);
    expect(isLoadingShown()).toBe(false);
  });

  it('a second tap while a send runs sends nothing more', async () => {
    const bottle = newBottle();
    bottle.throwText.setText('只扔一次');
    // Not awaited on purpose. The call runs up to its first await, by which time the sending flag
    // is up, so the next call finds it and returns at once.
    const first = submitThrowSheet(bottle, close);
    await submitThrowSheet(bottle, close);
    await first;
    expect(addBodies()).toHaveLength(1);
    // A single close as well: the second tap must not report a result of its own.
    expect(closes).toEqual([true]);
  });

  it('checks and missing attachments send nothing', async () => {
    const bottle = newBottle();
    // Trimmed, this is the word "null", which counts as no text.
    bottle.throwText.setText(' null ');
    await submitThrowSheet(bottle, close);
    bottle.throwText.setText('有字');
    // The text is valid from here on, so each kind gets past the text checks and stops at its own
    // missing attachment. Nothing is attached during the loop, so the kinds do not affect one
    // another.
    for (const type of [BottleType.audio, BottleType.video, BottleType.picture]) {
      bottle.setBottleType(type);
      await submitThrowSheet(bottle, close);
    }
    expect(toasts).toEqual(['请输入文案', '请录音', '请选择视频', '请选择图片']);
    // Covers uploads as well as the add call: both checks return before the switch that starts any
    // request.
    expect(server.state.received).toEqual([]);
  });
});

describe('picked videos and their thumbnails', () => {
  // The limit is 15, yet 15.9 is taken and 16 is refused, so a started sixteenth second still
  // passes. Zero and an unknown length are taken too.
  it.each([
    [20, false],
    [16, false],
    [15.9, true],
    [0, true],
    // A library that reports no length: nothing says the video is too long.
    [null, true],
  ])('a picked video of %p seconds is taken: %p', async (durationSeconds, taken) => {
    const bottle = newBottle();
    media.picks.push([{ file: image('clip.mp4'), durationSeconds }]);
    await pickBottleVideo(bottle);
    expect(toasts).toEqual(taken ? [] : ['视屏长度不可超过15s']);
    // A refused video leaves the list empty, so the user can choose another one straight away.
    expect(bottle.videos).toHaveLength(taken ? 1 : 0);
  });

  // Both pickers have their own catch, so the same failure is tried on each; the last column reads
  // the list that picker fills.
  it.each([
    ['photos', pickBottlePhotos, (bottle: BottleController) => bottle.photos],
    ['a video', pickBottleVideo, (bottle: BottleController) => bottle.videos],
  ])(
    'a library that fails while choosing %s adds nothing; the next choice works',
    async (_what, pick, held) => {
      const bottle = newBottle();
      // Rejects a single call. The second choice below reaches the ordinary in-process library and
      // takes the queued file.
      jest.spyOn(media, 'pick').mockRejectedValueOnce(new Error('library unavailable'));
      // The failure must end inside the picker; the sheet would otherwise be left with a rejected
      // promise from a tap.
      await expect(pick(bottle)).resolves.toBeUndefined();
      expect(held(bottle)).toEqual([]);
      expect(toasts).toEqual([]);
      media.picks.push([{ file: image('next.mp4'), durationSeconds: 3 }]);
      await pick(bottle);
      expect(held(bottle)).toHaveLength(1);
    },
  );

  it('keeps a thumbnail with its own video and lets go of one of a removed video', async () => {
    const bottle = newBottle();
    // Holds thumbnails back until finishThumbnail is called, so the test decides when each one
    // arrives.
    media.holdThumbnails = true;
    const first = image('first.mp4');
    addThrowVideo(bottle, first);
    // The first video goes while its thumbnail is still being made, and the second then takes over
    // position 0.
    removeThrowVideo(bottle, first);
    const second = image('second.mp4');
    addThrowVideo(bottle, second);
    media.finishThumbnail(first.uri, '/thumbs/first.webp');
    // setImmediate fires after the pending promise steps have run, so addVideoThumbnail has
    // handled the path by the next line.
    await new Promise((resolve) => setImmediate(resolve));
    // The late path belongs to a video that is no longer held (indexOf gives -1), so it is
    // released. Storing it by its old position would put the first video's picture on the second.
    expect(bottle.videoThumbnails).toEqual([null]);
    expect(media.releasedThumbnails).toEqual(['/thumbs/first.webp']);
    media.finishThumbnail(second.uri, '/thumbs/second.webp');
    await new Promise((resolve) => setImmediate(resolve));
    expect(bottle.videoThumbnails).toEqual(['/thumbs/second.webp']);
    // Removal releases the stored path at once, without waiting for anything, so the next line can
    // check it directly.
    removeThrowVideo(bottle, second);
    expect(media.releasedThumbnails).toEqual(['/thumbs/first.webp', '/thumbs/second.webp']);
  });

  it('lets go of the thumbnail when a throw clears the sheet, and when the controller goes', async () => {
    const bottle = newBottle();
    bottle.setBottleType(BottleType.video);
    bottle.throwText.setText('视频');
    addThrowVideo(bottle, image('sent.mp4'));
    // Waits until the thumbnail is stored; read earlier, the entry would still be null.
    await new Promise((resolve) => setImmediate(resolve));
    const [sent] = bottle.videoThumbnails;
    await submitThrowSheet(bottle, close);
    expect(closes).toEqual([true]);
    await new Promise((resolve) => setImmediate(resolve));
    // The thumbnail is released once, by the clearing that follows a successful throw.
    expect(media.releasedThumbnails).toEqual([sent]);

    // One held when the controller goes, and one that arrives after.
    const other = newBottle();
    addThrowVideo(other, image('kept.mp4'));
    await new Promise((resolve) => setImmediate(resolve));
    const [kept] = other.videoThumbnails;
    // As the page's life does: closed first, then its close hook.
    other.closed = true;
    // Closing the controller has to release a thumbnail that is already stored, as no later
    // removal will do it.
    other.onClose();
    media.holdThumbnails = true;
    const late = image('late.mp4');
    // The earlier throw emptied this controller's list, so there is room for one more video under
    // the limit of one.
    addThrowVideo(bottle, late);
    // The flag goes up before the thumbnail arrives; addVideoThumbnail looks at it after its await
    // and releases the path instead of storing it.
    bottle.closed = true;
    bottle.onClose();
    media.finishThumbnail(late.uri, '/thumbs/late.webp');
    await new Promise((resolve) => setImmediate(resolve));
    // The order tells the three cases apart: cleared by a throw, held at closing, and arrived
    // after closing.
    expect(media.releasedThumbnails).toEqual([sent, kept, '/thumbs/late.webp']);
    expect(bottle.videoThumbnails).toEqual([]);
  });
});
