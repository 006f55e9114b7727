/*
 * Checks how the answer of the system library becomes the app's picked items: the length of the
 * list, the file names, the unit of the duration and the cancelled case. The launch function is
 * mocked, so each case queues one answer and then calls pickWithImagePicker, which consumes it.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickWithImagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const launch = launchImageLibraryAsync as jest.Mock;

const asset = (uri: string, extra: Record<string, unknown> = {}) => ({
  uri,
  width: 10,
  height: 10,
  ...extra,
});

it('cuts the list to the limit (the web ignores it) and names files by their own name', async () => {
  launch.mockResolvedValueOnce({
    canceled: false,
    assets: [
      asset('blob:1', { fileName: 'a.PNG', fileSize: 5 }),
      asset('file:///c/2.jpg'),
      asset('file:///c/3.jpg'),
    ],
  });
  const picked = await pickWithImagePicker({ kind: 'images', limit: 2 }, 'seconds');
  expect(launch).toHaveBeenCalledWith(
    expect.objectContaining({
      mediaTypes: ['images'],
      selectionLimit: 2,
      allowsMultipleSelection: true,
    }),
  );
  // The second asset brings no file name, so the last segment of its uri serves; the third falls
  // to the cut at 2.
  expect(picked?.map((p) => p.file?.name)).toEqual(['a.PNG', '2.jpg']);
  expect(picked?.[0].file?.size).toBe(5);
});

it.each([
  ['the web', 'seconds', 12.5, 12.5],
  ['phones', 'milliseconds', 12500, 12.5],
] as const)('answers video lengths in seconds on %s', async (_case, unit, raw, seconds) => {
  // On the phones' row 12500 is divided by 1000; the web's 12.5 passes unchanged.
  launch.mockResolvedValueOnce({ canceled: false, assets: [asset('x.mp4', { duration: raw })] });
  const [picked] = (await pickWithImagePicker({ kind: 'videos', limit: 1 }, unit))!;
  expect(picked.durationSeconds).toBe(seconds);
});

it('answers null when cancelled', async () => {
  launch.mockResolvedValueOnce({ canceled: true, assets: null });
  expect(await pickWithImagePicker({ kind: 'images', limit: 3 }, 'seconds')).toBeNull();
});
