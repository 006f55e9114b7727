import { thumbnailUrl } from '@/api/url';
import { imageAsset, svgAsset } from '@/widgets/assetRegistry';
import type { SvgAsset } from '@/widgets/svgAssets';

/** What an image element draws for its source text. */
export type ImagePick =
  | { kind: 'none' }
  | { kind: 'file'; uri: string }
  | { kind: 'network'; uri: string }
  | { kind: 'svg'; asset: SvgAsset }
  | { kind: 'asset'; module: number };

export interface ImagePickInput {
  /** The source text: a network address (usually from the server) or an asset path. */
  source?: string | null;
  /** A local file the app itself chose (a picked or recorded picture); never a server text. */
  file?: string | null;
  /** Ask the CDN for a thumbnail of this size (the round image does). */
  thumbnail?: { width: number; height: number };
}

const NETWORK = /^https?:\/\/[^\s/?#]+/i;

/** A local file path as the image view loads it. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * Picks the picture for an image element. Source texts come from the server, so a source is
 * shown only as an http(s) address or as one of the app's own bundled assets: a source that
 * names a local file, a data or script URL, or an unknown path shows nothing. A local file is
 * shown only through `file`, which the app sets from its own pickers.
 */
export function pickImage({ source, file, thumbnail }: ImagePickInput): ImagePick {
  if (file) return { kind: 'file', uri: fileUri(file) };
  if (!source) return { kind: 'none' };
  if (NETWORK.test(source)) {
    const uri = thumbnail
      ? thumbnailUrl(source, thumbnail.width, { height: thumbnail.height })
      : source;
    return { kind: 'network', uri };
  }
  if (source.startsWith('assets/')) {
    if (source.endsWith('.svg')) {
      const asset = svgAsset(source);
      return asset ? { kind: 'svg', asset } : { kind: 'none' };
    }
    const module = imageAsset(source);
    return module === undefined ? { kind: 'none' } : { kind: 'asset', module };
  }
  return { kind: 'none' };
}
