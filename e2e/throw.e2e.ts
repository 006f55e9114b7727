import { crc32, deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { mediaFiles } from '../server/media';
import { solidPng } from '../server/png';
import type { StandIn } from '../server/standIn';
import { readWav } from '../src/platform/recorder/wav';
import { check, signInThroughDevHook, typeInto, waitUntil, type E2eTest } from './harness';

const TOKEN = 'e2e-throw-token';

/**
 * Requests keep their order of arrival, so index 0 is the first one sent to that path.
 */
const received = (api: StandIn, path: string) => api.state.received.filter((r) => r.path === path);
const addBodies = (api: StandIn) =>
  received(api, '/cont/bottle/add').map((r) => r.body as Record<string, unknown>);
/**
 * Uploads are keyed by the last part of the URL: one ending in /a.png is looked up as a.png.
 */
const uploadNamed = (api: StandIn, url: string) =>
  api.state.uploads[url.slice(url.lastIndexOf('/') + 1)];

/** A PNG of noise, stored without compression: over 512000 bytes at this size. */
function noisyPng(size: number): Buffer {
  // The 13 bytes of a PNG header: width, height, then 8 bits a channel, colour type 2 (RGB), and
  // zeros for the standard compression, the filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A fixed seed gives the same image on each run.
  let seed = 7;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // A PNG row starts with a filter byte, left at 0 (no filter) by alloc, so the noise starts at
    // index 1; three bytes follow for each pixel.
    const row = Buffer.alloc(1 + size * 3);
    for (let i = 1; i < row.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // The shift leaves up to 15 bits, and the buffer keeps the low 8 of them.
      row[i] = seed >> 16;
    }
    rows.push(row);
  }
  const png = solidPng([0, 0, 0], 1);
  // Reuse the signature and the end chunk of a valid PNG around our own header and pixels.
  const chunk = (type: string, data: Buffer) => {
    // The length counts the data alone, while the checksum below covers the type and the data; a
    // decoder rejects the chunk if the two are mixed up.
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  // The first 8 bytes are the PNG signature and the last 12 the empty IEND chunk: length, type and
  // checksum of 4 bytes each.
  return Buffer.concat([
    png.subarray(0, 8),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 0 })),
    png.subarray(png.length - 12),
  ]);
}

/** An MP4's length in seconds, from its movie header. */
function mp4Seconds(bytes: Buffer): number | null {
  // `at` points to the box type, so the version byte is at + 4. Version 0 has 4-byte creation and
  // modification times, which puts the timescale at + 16 and the duration at + 20; version 1 has
  // 8-byte times and an 8-byte duration, hence + 24 and + 28.
  const at = bytes.indexOf('mvhd');
  if (at < 0) return null;
  const version = bytes[at + 4];
  const timescale = bytes.readUInt32BE(at + (version === 1 ? 24 : 16));
  const duration =
    version === 1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  // The duration counts timescale units: 15000 at a timescale of 1000 is 15 s. A timescale of 0
  // gives null instead of a division by zero.
  return timescale > 0 ? duration / timescale : null;
}

/** The stand-in's video clips: one of at most 15 s and one of 20 s or more. */
function standInClips(): { short: [string, Buffer]; long: [string, Buffer] } {
  const clips = Object.entries(mediaFiles)
    .filter(([name]) => name.endsWith('.mp4'))
    .map(([name, file]) => [name, file.make()] as [string, Buffer])
    .map(([name, bytes]) => ({ name, bytes, seconds: mp4Seconds(bytes) ?? 0 }));
  // A clip whose length could not be read counts as 0 seconds, and the lower bound keeps it from
  // passing as the short one. A clip between 15 and 20 s fits neither pick.
  const short = clips.find((c) => c.seconds > 0 && c.seconds <= 15);
  const long = clips.find((c) => c.seconds >= 20);
  // Without them the two video roads would prove nothing: say so rather than leave them out.
  if (!short || !long) throw new Error('the stand-in serves no short and long video clips');
  return { short: [short.name, short.bytes], long: [long.name, long.bytes] };
}

/**
 * The throw button is on the page where the sign-in ends, so the sign-in comes first.
 */
async function openSheet(page: Page, webUrl: string, api: StandIn): Promise<void> {
  await signInThroughDevHook(page, webUrl, api, TOKEN);
  await page.getByTestId('throwButton').click();
  await page.getByTestId('throwSheet').waitFor();
}

/**
 * Opens the library by a tap on `add` and answers the picker's file input. The chooser is
 * caught (headless Chromium would otherwise cancel it at once, and the picker would drop its
 * input); the files then go in through the input itself.
 */
async function openPicker(page: Page, add: string) {
  // The wait is set up before the tap and awaited after it; set up later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(add).click();
  await chooser;
  return page.locator('[data-testid="file-input"]');
}

async function throwAndWait(page: Page): Promise<void> {
  await page.getByTestId('throwSend').click();
  await page.getByTestId('throwSheet').waitFor({ state: 'detached', timeout: 15000 });
}

const tests: E2eTest[] = [
  {
    name: 'a text bottle: written, thrown, and the sheet comes back empty; a drag closes it',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await openSheet(page, webUrl, api);
      await typeInto(page.getByTestId('throwText'), '今天的海风很温柔');
      await screenshot(page, 'throw-text');
      await throwAndWait(page);
      const [body] = addBodies(api);
      check(body?.type === '1' && body.content === '今天的海风很温柔', JSON.stringify(body));
      check(body.urls === null, 'a text bottle went with urls');
      await page.getByTestId('throwButton').click();
      await page.getByTestId('throwSheet').waitFor();
      check((await page.getByTestId('throwText').inputValue()) === '', 'the text stayed');
      const hint = await page.getByTestId('throwHint').boundingBox();
      check(hint, 'no hint line');
      await page.mouse.move(hint.x + 10, hint.y + 5);
      await page.mouse.down();
      // Twenty steps of 12 px pull the sheet 240 px down, as a moving finger would, rather than in
      // one jump.
      for (let i = 1; i <= 20; i++) await page.mouse.move(hint.x + 10, hint.y + 5 + i * 12);
      await page.mouse.up();
      await page.getByTestId('throwSheet').waitFor({ state: 'detached' });
      // The one body is that of the first throw; closing by drag must not add a second.
      check(addBodies(api).length === 1, 'the drag threw a bottle');
    },
  },
  {
    name: 'a photo bottle: two images from the file chooser, the large one compressed',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await openSheet(page, webUrl, api);
      await page.getByTestId('bottleType-picture').click();
      await typeInto(page.getByTestId('throwText'), '两张照片');
      // 420 rows of 1 + 3 × 420 = 1261 bytes make 529620 bytes before any chunk overhead, which is
      // above 512000.
      const large = noisyPng(420);
      check(large.length > 512000, `the large image is ${large.length} bytes`);
      const input = await openPicker(page, 'photoAdd');
      await input.setInputFiles([
        { name: 'small.png', mimeType: 'image/png', buffer: solidPng([30, 144, 255], 64) },
        { name: 'Large.PNG', mimeType: 'image/png', buffer: large },
      ]);
      await page.getByTestId('photoCell1').waitFor();
      check((await page.getByTestId('photoAdd').count()) === 1, 'no add cell for a third');
      await screenshot(page, 'throw-photos');
      await throwAndWait(page);
      // Both photos are expected in a single upload request, in the order they were picked.
      const files = received(api, '/uploads')[0]?.body as { filename: string; data: Buffer }[];
      check(files?.length === 2, `uploads ${files?.length}`);
      check(files[0].filename === 'small.png', `first ${files[0].filename}`);
      // The new name tells the compressed copy apart: 16 digits and the picked file's own
      // extension, capitals included, while the small photo keeps its name.
      check(/^\d{16}\.PNG$/.test(files[1].filename), `the large one went as ${files[1].filename}`);
      // Bytes 1 to 3 of the PNG signature spell PNG; byte 0 is not a letter.
      check(files[1].data.subarray(1, 4).toString() === 'PNG', 'the compressed copy is no PNG');
      const [body] = addBodies(api);
      const urls = body.urls as string[];
      check(body.type === '2' && urls.length === 2, JSON.stringify(body));
      // The first URL must lead to the bytes of the first photo, so the order holds from the
      // picker to the bottle.
      check(uploadNamed(api, urls[0]).data.equals(files[0].data), 'the URLs left photo order');
    },
  },
  {
    name: 'a voice bottle: held about 3.5 s, it goes up as a 16-bit mono WAV of about 3 s',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await openSheet(page, webUrl, api);
      await page.getByTestId('bottleType-audio').click();
      await typeInto(page.getByTestId('throwText'), '听听海的声音');
      const button = page.getByTestId('voiceRecordButton');
      await button.waitFor();
      const box = await button.boundingBox();
      check(box, 'no record button');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The counter shows that the recording has begun; the 3 s of holding are timed from here,
      // not from the press.
      await page.getByTestId('voiceCounter').waitFor();
      await page.waitForTimeout(3000);
      await page.mouse.up();
      const length = await page.getByTestId('voiceLength').textContent();
      check(/^\d+\.\d’’$/.test(length ?? ''), `the replay row says ${length}`);
      // The send button stays disabled until the recording is ready, so a throw right after the
      // release could do nothing.
      await waitUntil(
        () =>
          page
            .getByTestId('throwSend')
            .evaluate((el) => el.getAttribute('aria-disabled') !== 'true'),
        'the recording never came',
      );
      await screenshot(page, 'throw-voice');
      await throwAndWait(page);
      const [body] = addBodies(api);
      const [url] = body.urls as string[];
      check(body.type === '3' && url.endsWith('.wav'), JSON.stringify(body));
      const wav = readWav(uploadNamed(api, url).data);
      check(
        wav && wav.channels === 1 && wav.bitsPerSample === 16,
        `not 16-bit mono: ${JSON.stringify(wav)}`,
      );
      // The bounds leave room for a slow start or a late release around the 3 s held.
      check(wav.seconds > 2.3 && wav.seconds < 3.6, `the recording is ${wav.seconds} s`);
    },
  },
];

/**
 * Runs as the module loads, so a missing clip stops the whole file before a test starts.
 */
const clips = standInClips();
const [shortName, shortClip] = clips.short;
const [longName, longClip] = clips.long;
tests.push(
  {
    name: 'a video bottle: a short clip with its thumbnail drawn',
    async run({ newPage, webUrl, api, screenshot }) {
      const page = await newPage();
      await openSheet(page, webUrl, api);
      await page.getByTestId('bottleType-video').click();
      await typeInto(page.getByTestId('throwText'), '一段海浪');
      const input = await openPicker(page, 'videoAdd');
      await input.setInputFiles({ name: shortName, mimeType: 'video/mp4', buffer: shortClip });
      const thumbnail = page.locator('[data-testid="videoThumbnail"] img');
      // An img element can exist without a picture; naturalWidth is above 0 once the image is
      // decoded. The count comes first because evaluate would wait for a missing element.
      await waitUntil(
        async () =>
          (await thumbnail.count()) > 0 &&
          (await thumbnail.first().evaluate((img) => (img as HTMLImageElement).naturalWidth > 0)),
        'no thumbnail was drawn',
        { timeoutMs: 10000 },
      );
      await screenshot(page, 'throw-video');
      // The cell opens the video viewer on the picked file itself; back on the home page the
      // sheet is there.
      await page.getByTestId('videoCell').click({ position: { x: 20, y: 60 } });
      await page.getByTestId('videoDetailPage').waitFor();
      // No loading sign also holds before the viewer opens, so the wait for its page has to come
      // first.
      await waitUntil(
        async () => (await page.getByTestId('videoDetailLoading').count()) === 0,
        'the picked video never got ready in the viewer',
        { timeoutMs: 10000 },
      );
      const shown = page.locator('[data-testid="videoDetailPage"] video');
      const source = await shown.evaluate((v: HTMLVideoElement) => v.currentSrc || v.src);
      // A blob: address means that the viewer plays the picked file from the browser's memory,
      // before anything is uploaded.
      check(source.startsWith('blob:'), `the viewer plays ${source}`);
      // videoWidth stays 0 until the clip's metadata is read.
      check(
        (await shown.evaluate((v: HTMLVideoElement) => v.videoWidth)) === 160,
        'the viewer shows no picture of the clip',
      );
      await page.goBack();
      await page.getByTestId('videoCell').waitFor();
      await throwAndWait(page);
      const [body] = addBodies(api);
      const [url] = body.urls as string[];
      check(body.type === '4' && url.endsWith('.mp4'), JSON.stringify(body));
      check(uploadNamed(api, url).data.equals(shortClip), 'the clip changed on its way up');
    },
  },
  {
    name: 'a video bottle: a 20 s clip is refused',
    async run({ newPage, webUrl, api }) {
      const page = await newPage();
      await openSheet(page, webUrl, api);
      await page.getByTestId('bottleType-video').click();
      const input = await openPicker(page, 'videoAdd');
      await input.setInputFiles({ name: longName, mimeType: 'video/mp4', buffer: longClip });
      await page.getByText('视屏长度不可超过15s').waitFor();
      // The refusal message is awaited first; without it the count could be 0 merely because the
      // clip was still being examined.
      check((await page.getByTestId('videoCell').count()) === 0, 'the long clip was attached');
    },
  },
);

export default tests;
