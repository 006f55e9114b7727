import { Asset } from 'expo-asset';

import { isHttpUrl } from '../httpUrl';

import { readLocalBytes } from './localBytes';
import { DEFAULT_SVGA_LIMITS, SvgaLoadError, type SvgaLimits, type SvgaMovie } from './movie';
import { parseSvga } from './parseSvga';
import { movieAsset } from './svgaAssets';

/** Where movie bytes come from. */
export interface SvgaSources {
  /** The body at an http(s) address; refuses one longer than `maxBytes` before it is all read. */
  fetchBytes(url: string, maxBytes: number): Promise<Uint8Array>;
  /** The bytes of a bundled movie by its asset path. */
  assetBytes(path: string): Promise<Uint8Array>;
}

function tooLong(): never {
  throw new SvgaLoadError('tooLarge', 'the movie file is too large');
}

/** The body at `url`, refused as soon as it is known to pass `maxBytes`. */
export async function fetchCappedBytes(url: string, maxBytes: number): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new SvgaLoadError('source', `the address answered ${response.status}`);
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > maxBytes) tooLong();
  const body = response.body;
  if (!body || typeof body.getReader !== 'function') {
    // No streamed body (phones' fetch): the cap holds before parsing.
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > maxBytes) tooLong();
    return bytes;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      void reader.cancel();
      tooLong();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}

async function assetBytes(path: string): Promise<Uint8Array> {
  const module = movieAsset(path);
  if (module === undefined) throw new SvgaLoadError('source', `no bundled movie ${path}`);
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return readLocalBytes(asset.localUri ?? asset.uri);
}

const bundledSources: SvgaSources = { fetchBytes: fetchCappedBytes, assetBytes };
let sources: SvgaSources = bundledSources;

/** Replaces where bytes come from (tests); null restores the network and the bundle. */
export function setSvgaSources(next: SvgaSources | null): void {
  sources = next ?? bundledSources;
  assetMovies.clear();
}

function asLoadError(error: unknown): SvgaLoadError {
  if (error instanceof SvgaLoadError) return error;
  return new SvgaLoadError('source', error instanceof Error ? error.message : String(error));
}

/**
 * The movie at a server address. Only http(s) addresses are taken; the body is capped at the
 * limits' file size before it is parsed. Rejects with `SvgaLoadError`, never throws.
 */
export async function loadMovieFromUrl(
  url: string,
  limits: SvgaLimits = DEFAULT_SVGA_LIMITS,
): Promise<SvgaMovie> {
  if (!isHttpUrl(url)) throw new SvgaLoadError('source', 'not an http(s) address');
  let bytes: Uint8Array;
  try {
    bytes = await sources.fetchBytes(url, limits.maxFileBytes);
  } catch (error) {
    throw asLoadError(error);
  }
  return parseSvga(bytes, limits);
}

/** Bundled movies never change: each is read and parsed once. */
const assetMovies = new Map<string, Promise<SvgaMovie>>();

/** The bundled movie at an asset path. Rejects with `SvgaLoadError`, never throws. */
export function loadMovieFromAsset(path: string): Promise<SvgaMovie> {
  let movie = assetMovies.get(path);
  if (!movie) {
    movie = sources.assetBytes(path).then(
      (bytes) => parseSvga(bytes),
      (error: unknown) => {
        throw asLoadError(error);
      },
    );
    // A failed read is tried again next time.
    movie.catch(() => assetMovies.delete(path));
    assetMovies.set(path, movie);
  }
  return movie;
}
