// The phones' media facilities: expo-image-picker, expo-image-manipulator (which reads HEIC),
// expo-video's frame grabber and expo-file-system. expo-file-system names no temporary,
// support or external cache folder, so compressed images go to the cache folder on both phones.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { File, Paths } from 'expo-file-system';
import { createVideoPlayer } from 'expo-video';

import { log } from '@/base/log';
import { fileNameOf } from '@/platform/mediaFile';

import { captureWithImagePicker, pickWithImagePicker } from './imagePicker';
import type { ImageFormat, MediaPlatform } from './types';

const FORMATS: Record<ImageFormat, SaveFormat> = {
  jpeg: SaveFormat.JPEG,
  png: SaveFormat.PNG,
  webp: SaveFormat.WEBP,
};

/**
 * Logs only the error's class name, or the type of a thrown value that is no Error; the message,
 * which may contain a path, stays out of the log.
 */
const failed = (what: string, error: unknown) =>
  log.debug(`media ${what} failed=>${error instanceof Error ? error.name : typeof error}`);

export function createPhoneMedia(): MediaPlatform {
  return {
    pick: (options) => pickWithImagePicker(options, 'milliseconds'),
    captureFrontVideo: captureWithImagePicker,
    async fileExists(file) {
      try {
        // A uri the File class refuses counts as a file that is not there, so callers get false
        // and no rejection.
        return new File(file.uri).exists;
      } catch {
        return false;
      }
    },
    compressionDirectory: () => Paths.cache.uri.replace(/\/+$/, ''),
    async sizeOf(file) {
      try {
        const found = new File(file.uri);
        // An empty file answers 0, an absent one null; callers must not treat the two alike.
        return found.exists ? found.size : null;
      } catch {
        return null;
      }
    },
    async heicToJpeg(file) {
      try {
        const rendered = await ImageManipulator.manipulate(file.uri).renderAsync();
        const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
        // The name comes from the saved copy, so its extension fits the new format and not the
        // HEIC source.
        return { uri: saved.uri, name: fileNameOf(saved.uri) };
      } catch (error) {
        failed('heic', error);
        return null;
      }
    },
    async compress(source, target, quality, format) {
      try {
        const rendered = await ImageManipulator.manipulate(source.uri).renderAsync();
        // The manipulator takes a fraction from 0 to 1, so a quality of 80 becomes 0.8.
        const saved = await rendered.saveAsync({
          compress: quality / 100,
          format: FORMATS[format],
        });
        const written = new File(saved.uri);
        const moved = new File(`${target.directory}/${target.name}`);
        // The manipulator picks its own output path, so the result has to be moved to the
        // requested one. The size is read from the target only after the move is awaited.
        await written.move(moved);
        return { uri: moved.uri, name: target.name, size: moved.size };
      } catch (error) {
        failed('compress', error);
        return null;
      }
    },
    remove(file) {
      try {
        const found = new File(file.uri);
        // Removing a file that is already gone does nothing.
        if (found.exists) found.delete();
      } catch (error) {
        failed('remove', error);
      }
    },
    async videoThumbnail(source) {
      // A player made this way is not freed with a component, so this method owns it and has to
      // release it.
      const player = createVideoPlayer(source);
      try {
        // Asks for one frame, at second 0; an empty answer leaves frame undefined and ends in
        // null.
        const [frame] = await player.generateThumbnailsAsync([0]);
        if (!frame) return null;
        const rendered = await ImageManipulator.manipulate(frame).renderAsync();
        const saved = await rendered.saveAsync({ format: SaveFormat.WEBP, compress: 0.8 });
        return saved.uri;
      } catch (error) {
        failed('thumbnail', error);
        return null;
      } finally {
        // Runs on every way out of the try, and only once the frame has been rendered and saved,
        // because those steps are awaited inside it.
        player.release();
      }
    },
    // A phone's thumbnail is a file in the cache folder, which the system clears.
    releaseThumbnail() {},
  };
}
