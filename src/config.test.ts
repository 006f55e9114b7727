/*
 * Checks the API host and the AES settings' lengths in config.
 */
import { config } from '@/config';

it('reads the build settings', () => {
  expect(config.apiHost).toBe('http://127.0.0.1:4000');
  expect(config.apiAesKey).toHaveLength(32);
  expect(config.apiAesIv).toHaveLength(16);
});
