import { nowMicros } from '@/api/sign';
import { mediaPlatform, type ImageFormat, type MediaFile } from '@/platform/media';

/** Images up to this size are uploaded as they are. */
export const COMPRESS_ABOVE_BYTES = 512000;
/** Quality of the list compressor (bottle, post, verification and album photos). */
export const LIST_QUALITY = 80;
/** Quality of the single-image compressor (avatars). */
export const SINGLE_QUALITY = 10;

/** The toast of every caller whose image could not be prepared. */
export const IMAGE_PROCESSING_FAILED = '图片处理失败';

/** A compression that wrote nothing, or an empty file: nothing may be uploaded. */
export class ImageProcessingError extends Error {
  constructor() {
    super('image compression failed');
    this.name = 'ImageProcessingError';
  }
}

const KEPT_EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/**
 * The name of a compressed copy: the time in microseconds and the extension of the source's file
 * name, in its case when it is 1 to 5 letters or digits, else "jpg". Only the file name counts,
 * never the folders above it (on the web, the picked file's own name).
 */
export function compressedFileName(sourceName: string, micros: number = nowMicros()): string {
  const extension = KEPT_EXTENSION.exec(sourceName)?.[1] ?? 'jpg';
  return `${micros}.${extension}`;
}

/** The output format by the lower-cased file name: ".png" PNG, ".webp" WEBP, else JPEG. */
export function compressionFormat(sourceName: string): ImageFormat {
  const lower = sourceName.toLowerCase();
  if (lower.endsWith('.png')) return 'png';
  if (lower.endsWith('.webp')) return 'webp';
  return 'jpeg';
}

function isHeic(file: MediaFile): boolean {
  return file.name.toLowerCase().endsWith('.heic');
}

async function convertHeic(file: MediaFile): Promise<MediaFile> {
  if (!isHeic(file)) return file;
  return (await mediaPlatform().heicToJpeg(file)) ?? file;
}

/** Larger than the limit; a size that cannot be read counts as larger. */
async function isLarge(file: MediaFile): Promise<boolean> {
  const size = await mediaPlatform().sizeOf(file);
  return size === null || size > COMPRESS_ABOVE_BYTES;
}

/** Writes the compressed copy; rejects when nothing or an empty file was written. */
async function compressInto(
  source: MediaFile,
  directory: string,
  quality: number,
  format: ImageFormat,
): Promise<MediaFile> {
  const media = mediaPlatform();
  const written = await media.compress(
    source,
    { directory, name: compressedFileName(source.name) },
    quality,
    format,
  );
  if (!written) throw new ImageProcessingError();
  const size = written.size ?? (await media.sizeOf(written));
  if (!size) {
    media.remove(written);
    throw new ImageProcessingError();
  }
  return written;
}

/** Drops an intermediate copy once something else was made from it. */
function dropIntermediate(made: MediaFile, from: MediaFile, original: MediaFile): void {
  if (from !== original && from !== made) mediaPlatform().remove(from);
}

/**
 * The images to upload for a list, in the same order: each HEIC image as its JPEG copy (the
 * original when none could be made), each image over 512000 bytes re-encoded at quality 80 into
 * the compression folder, the others as they are. One image at a time. Rejects with
 * `ImageProcessingError` when a compression fails (the copies made so far are deleted).
 */
export async function compressImagesForUpload(files: readonly MediaFile[]): Promise<MediaFile[]> {
  const directory = mediaPlatform().compressionDirectory();
  const working: MediaFile[] = [];
  for (const file of files) working.push(await convertHeic(file));
  const result: MediaFile[] = [];
  try {
    for (let i = 0; i < working.length; i++) {
      const file = working[i];
      if (!(await isLarge(file))) {
        result.push(file);
        continue;
      }
      const made = await compressInto(file, directory, LIST_QUALITY, compressionFormat(file.name));
      dropIntermediate(made, file, files[i]);
      working[i] = made;
      result.push(made);
    }
  } catch (error) {
    discardCompressedCopies(files, working);
    throw error;
  }
  return result;
}

/**
 * One image to upload (an avatar): its format is taken from the original name (a HEIC gives
 * JPEG), a HEIC image becomes its JPEG copy, and over 512000 bytes it is re-encoded at quality
 * 10. Rejects with `ImageProcessingError` when the compression fails.
 */
export async function compressImageIfLarge(file: MediaFile): Promise<MediaFile> {
  const directory = mediaPlatform().compressionDirectory();
  const format = compressionFormat(file.name);
  const working = await convertHeic(file);
  if (!(await isLarge(working))) return working;
  try {
    const made = await compressInto(working, directory, SINGLE_QUALITY, format);
    dropIntermediate(made, working, file);
    return made;
  } catch (error) {
    discardCompressedCopies([file], [working]);
    throw error;
  }
}

/**
 * Deletes the files of `prepared` that are copies the compressors made (not one of `originals`),
 * once they were uploaded or are no longer wanted.
 */
export function discardCompressedCopies(
  originals: readonly MediaFile[],
  prepared: readonly MediaFile[],
): void {
  const kept = new Set(originals);
  for (const file of prepared) if (!kept.has(file)) mediaPlatform().remove(file);
}
