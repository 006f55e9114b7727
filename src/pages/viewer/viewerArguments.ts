import type { LocalFile } from '@/base/routeTypes';
import { isHttpUrl } from '@/media/httpUrl';

export interface PictureViewerStart {
  images: string[];
  /** The page the viewer opens on. */
  index: number;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What the picture viewer shows for its route argument: one address, a list of them (opens on
 * the first), or `{ images, index }` (opens on the picture at `index`; 0 when the index is not
 * one of the list's). Entries that are not http(s) addresses are left out, and the index keeps
 * to the picture it named (0 when that one is left out). Anything else: no pictures.
 */
export function pictureViewerStart(argument: unknown): PictureViewerStart {
  let entries: readonly unknown[];
  let wanted = 0;
  if (typeof argument === 'string') entries = [argument];
  else if (Array.isArray(argument)) entries = argument;
  else if (isObject(argument) && Array.isArray(argument.images)) {
    entries = argument.images;
    const index = argument.index;
    if (typeof index === 'number' && Number.isInteger(index)) wanted = index;
  } else return { images: [], index: 0 };
  const images: string[] = [];
  let index = 0;
  entries.forEach((entry, i) => {
    if (!isHttpUrl(entry)) return;
    if (i === wanted) index = images.length;
    images.push(entry);
  });
  return { images, index };
}

/** The counter over the pictures: "2/5". */
export function pictureCounter(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

export type VideoViewerSource = { kind: 'file'; file: LocalFile } | { kind: 'url'; url: string };

/**
 * What the video viewer plays for its route argument: a file on the device (`{ uri }`), or an
 * http(s) address; null for anything else, which the viewer reports as a bad link.
 */
export function videoViewerSource(argument: unknown): VideoViewerSource | null {
  if (isObject(argument) && typeof argument.uri === 'string' && argument.uri !== '') {
    return { kind: 'file', file: { uri: argument.uri } };
  }
  if (isHttpUrl(argument)) return { kind: 'url', url: argument };
  return null;
}
