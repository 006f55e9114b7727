/** @jest-environment node */
import { createWebMedia } from './web';

afterEach(() => jest.restoreAllMocks());

it('revokes a thumbnail that is an object URL when it is let go, and nothing else', () => {
  // The stub records calls without revoking anything; comparing the whole call list shows that the
  // https address never reached it.
  const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const media = createWebMedia();
  media.releaseThumbnail('blob:http://127.0.0.1/3f1c');
  media.releaseThumbnail('https://cdn.example.test/t.webp');
  expect(revoke.mock.calls).toEqual([['blob:http://127.0.0.1/3f1c']]);
});
