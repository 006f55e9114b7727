/** Form entries of the upload endpoints. */

/**
 * A file to upload: on the phones a file reference as the image picker or the camera gives it
 * (React Native's FormData reads the bytes from `uri` when the request is sent); on the web and
 * in Node a Blob or File held in memory. `name`, when given, is the file name sent instead of the
 * last segment of `uri`.
 */
export type UploadFile = { uri: string; name?: string } | Blob;

/** The form entry name of every uploaded file. */
export const FILE_ENTRY = 'file';
/** The content type of each file part; the server takes it in place of the file's own type. */
export const FILE_PART_TYPE = 'multipart/form-data';
/** The file name of a Blob that carries none, as browsers and Node name it. */
const UNNAMED_BLOB = 'blob';

/** React Native's form value of a file read from its uri. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

export interface MultipartFileEntry {
  field: typeof FILE_ENTRY;
  fileName: string;
  value: NativeFilePart | Blob;
}

/** The last segment of a path or file URL ("/cache/abc/photo.jpg" gives "photo.jpg"). */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isBlob(file: UploadFile): file is Blob {
  return typeof Blob !== 'undefined' && file instanceof Blob;
}

/**
 * The form entry of one file: named "file", with the file name and the part content type
 * "multipart/form-data". A Blob is re-wrapped with that type (no copy of its bytes).
 */
export function toMultipartFileEntry(file: UploadFile): MultipartFileEntry {
  if (isBlob(file)) {
    const own = typeof File !== 'undefined' && file instanceof File ? file.name : '';
    return {
      field: FILE_ENTRY,
      fileName: lastPathSegment(own) || UNNAMED_BLOB,
      value: new Blob([file], { type: FILE_PART_TYPE }),
    };
  }
  const fileName = file.name ?? lastPathSegment(file.uri);
  return {
    field: FILE_ENTRY,
    fileName,
    value: { uri: file.uri, name: fileName, type: FILE_PART_TYPE },
  };
}

/** A multipart form with one "file" entry per file, in the order given. */
export function fileForm(files: readonly UploadFile[]): FormData {
  const form = new FormData();
  for (const file of files) {
    const { field, fileName, value } = toMultipartFileEntry(file);
    // React Native's FormData takes a { uri, name, type } reference and reads the file when the
    // request is sent; the DOM typing of `append` knows only texts and Blobs.
    if ('uri' in value) form.append(field, value as unknown as Blob);
    else form.append(field, value, fileName);
  }
  return form;
}
