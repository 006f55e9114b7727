/**
 * The movies the app ships, by asset path. A bundler takes an asset only through a `require`
 * with a literal path; each is required when first asked for.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the lint allows picture assets only */
const movieAssets: Record<string, () => number> = {
  'assets/gift/throw_bottle.svga': () => require('../../../assets/gift/throw_bottle.svga'),
  'assets/gift/catch_bottle.svga': () => require('../../../assets/gift/catch_bottle.svga'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The bundled movie's module at an asset path, or undefined. */
export function movieAsset(path: string): number | undefined {
  return Object.prototype.hasOwnProperty.call(movieAssets, path) ? movieAssets[path]() : undefined;
}

export function movieAssetPaths(): string[] {
  return Object.keys(movieAssets);
}
