/**
 * A media file of the device that the app picked, recorded or made: where it lies (`uri`: a file
 * path or file URL on the phones, an object URL on the web), its file name with its extension,
 * and on the web the bytes themselves (a `File` carrying that name), which is what gets uploaded
 * there. `size` is in bytes when known.
 */
export interface MediaFile {
  readonly uri: string;
  readonly name: string;
  readonly size?: number;
  /** The web's bytes, named `name`; absent on the phones, whose uploads read `uri`. */
  readonly blob?: Blob;
}

/** The last segment of a path or URL ("/cache/abc/photo.jpg" gives "photo.jpg"). */
export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1);
}
