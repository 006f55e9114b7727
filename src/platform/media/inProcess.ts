// The media layer of the in-process runs (Jest): a library whose picks the test queues, files
// held in memory with their sizes, and compressions and thumbnails the test can hold back or
// refuse. Jest maps the layer here.
import { layer } from '@/platform/seam';

import type {
  FrontVideoOptions,
  ImageFormat,
  MediaFile,
  MediaPlatform,
  PickedAsset,
  PickOptions,
} from './types';

export * from './types';

export interface CompressCall {
  source: string;
  target: string;
  quality: number;
  format: ImageFormat;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

export interface InProcessMedia extends MediaPlatform {
  /** The answers of the next picks, in order (null: the user cancels). */
  picks: (PickedAsset[] | null)[];
  /** The options of every pick. */
  readonly pickCalls: PickOptions[];
  /** The answers of the next camera captures, in order (null: nothing recorded). */
  captures: (MediaFile | null)[];
  readonly captureCalls: FrontVideoOptions[];
  /** The uris of files that are gone from the device. */
  readonly missing: Set<string>;
  directory: string;
  /** Sizes by uri; a file without one answers its own `size`. */
  sizes: Map<string, number>;
  /** The size of what a compression writes; null: it writes nothing. */
  compressedSize: number | null;
  /** Whether a HEIC conversion gives a copy. */
  heicConverts: boolean;
  readonly compressCalls: CompressCall[];
  readonly heicCalls: string[];
  readonly removed: string[];
  /** Thumbnails wait until `finishThumbnail` (true) or answer at once (false). */
  holdThumbnails: boolean;
  /** The thumbnails asked for and not yet answered, by source. */
  readonly pendingThumbnails: Map<string, Deferred<string | null>>;
  finishThumbnail(source: string, path: string | null): void;
  /** The thumbnails let go, in order. */
  readonly releasedThumbnails: string[];
}

export function createInProcessMedia(): InProcessMedia {
  const media: InProcessMedia = {
    picks: [],
    pickCalls: [],
    captures: [],
    captureCalls: [],
    missing: new Set(),
    directory: '/memory/cache',
    sizes: new Map(),
    compressedSize: 1000,
    heicConverts: true,
    compressCalls: [],
    heicCalls: [],
    removed: [],
    holdThumbnails: false,
    pendingThumbnails: new Map(),
    releasedThumbnails: [],
    async pick(options) {
      media.pickCalls.push(options);
      const next = media.picks.shift();
      return next === undefined ? null : next;
    },
    async captureFrontVideo(options) {
      media.captureCalls.push(options);
      return media.captures.shift() ?? null;
    },
    fileExists: async (file) => !media.missing.has(file.uri),
    compressionDirectory: () => media.directory,
    async sizeOf(file) {
      return media.sizes.get(file.uri) ?? file.size ?? null;
    },
    async heicToJpeg(file) {
      media.heicCalls.push(file.uri);
      if (!media.heicConverts) return null;
      const name = `${file.name.replace(/\.[^.]*$/, '')}.jpg`;
      return {
        uri: `/memory/converted/${name}`,
        name,
        size: media.sizes.get(file.uri) ?? file.size,
      };
    },
    async compress(source, target, quality, format) {
      const path = `${target.directory}/${target.name}`;
      media.compressCalls.push({ source: source.uri, target: path, quality, format });
      if (media.compressedSize === null) return null;
      const blob = new Blob([new Uint8Array(media.compressedSize)], { type: `image/${format}` });
      return { uri: path, name: target.name, size: media.compressedSize, blob };
    },
    remove(file: MediaFile) {
      media.removed.push(file.uri);
    },
    async videoThumbnail(source) {
      if (!media.holdThumbnails) return `/memory/thumbnails/${source.split('/').pop()}.webp`;
      const wait = deferred<string | null>();
      media.pendingThumbnails.set(source, wait);
      return wait.promise;
    },
    releaseThumbnail(path) {
      media.releasedThumbnails.push(path);
    },
    finishThumbnail(source, path) {
      media.pendingThumbnails.get(source)?.resolve(path);
      media.pendingThumbnails.delete(source);
    },
  };
  return media;
}

/** The media facilities of this run. */
export const mediaPlatform = layer<MediaPlatform>(createInProcessMedia);
