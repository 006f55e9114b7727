/*
 * Runs each accepted shape of upload file through `toMultipartFileEntry` and compares the form
 * field, file name and part type, then looks at the value itself for a uri reference and for a
 * Blob. `fileForm` is exercised with an empty list.
 */
import { fileForm, toMultipartFileEntry, type UploadFile } from '@/api/uploadFile';

describe('toMultipartFileEntry', () => {
  it.each<[string, UploadFile, string]>([
    ['a picked file', { uri: 'file:///data/user/0/app/cache/abc/photo.jpg' }, 'photo.jpg'],
    [
      'a file with its own name',
      { uri: 'file:///tmp/x/ImagePicker/1F2E.jpeg', name: 'a.jpeg' },
      'a.jpeg',
    ],
    ['a web File', new File(['x'], 'selfie.png', { type: 'image/png' }), 'selfie.png'],
    ['a bare Blob', new Blob(['x'], { type: 'video/mp4' }), 'blob'],
  ])('names %s "file" with its file name and the multipart part type', (_kind, file, name) => {
    const entry = toMultipartFileEntry(file);
    expect(entry.field).toBe('file');
    expect(entry.fileName).toBe(name);
    expect(entry.value.type).toBe('multipart/form-data');
  });

  it('hands React Native a file reference to read, and keeps a Blob’s bytes', async () => {
    const picked = toMultipartFileEntry({ uri: 'file:///cache/abc/photo.jpg' });
    expect(picked.value).toEqual({
      uri: 'file:///cache/abc/photo.jpg',
      name: 'photo.jpg',
      type: 'multipart/form-data',
    });
    // The entry holds a new Blob under another type, so its text is read back to show that the
    // content survived; `text()` is asynchronous, hence the awaited `resolves`.
    const blob = toMultipartFileEntry(new Blob(['bytes'], { type: 'image/png' }));
    await expect((blob.value as Blob).text()).resolves.toBe('bytes');
  });
});

describe('fileForm', () => {
  it('makes an empty form for an empty list', () => {
    expect([...fileForm([]).keys()]).toEqual([]);
  });
});
