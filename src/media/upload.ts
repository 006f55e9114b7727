import type { UploadFile } from '@/api/uploadFile';
import type { MediaFile } from '@/platform/media';

/**
 * What the upload endpoints take for a media file: on the web its bytes as a `File` named with
 * its extension (a bare Blob would go up as "blob", and the server would serve it as text); on
 * the phones the file reference, read from its uri when the request is sent.
 */
export function toUploadFile(file: MediaFile): UploadFile {
  if (file.blob) {
    if (typeof File !== 'undefined' && file.blob instanceof File && file.blob.name === file.name) {
      return file.blob;
    }
    return new File([file.blob], file.name, { type: file.blob.type });
  }
  return { uri: file.uri, name: file.name };
}
