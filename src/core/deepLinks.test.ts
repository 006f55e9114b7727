/*
 * Runs `listenDeepLinks` against a fake deep-link layer and checks what reaches the invite-code
 * holder and the preference. Each case builds a layer for one platform, starts listening, and then
 * pushes links, raw events or errors through it, or makes the privacy grant go wrong. The
 * preferences outlive a case, so they are reset and initialised again before the next one.
 */
import { listenDeepLinks, type InviteCodeHolder } from '@/core/deepLinks';
import { createFakeDeepLink } from '@/platform/deepLink/deepLink.testing';
import { prefs, resetPrefs } from '@/store/prefs';

function holder(): InviteCodeHolder & { code: string } {
  return {
    code: '',
    setInviteCode(code) {
      this.code = code;
    },
  };
}

beforeEach(async () => {
  resetPrefs();
  await prefs().init();
});

describe('listenDeepLinks', () => {
  it.each(['android', 'ios'])(
    'on %s keeps each restored invite code in the service and the preference',
    async (platform) => {
      const layer = createFakeDeepLink({ platform });
      const service = holder();
      await listenDeepLinks(service, layer);
      expect(layer.privacyStatuses).toEqual([1]);
      // iOS returns once the scene handler is set, before the grant is submitted: 0 calls there, 1
      // on Android.
      expect(layer.privacyGrantCalls).toBe(platform === 'ios' ? 0 : 1);

      // `saveInviteCode` does not await the preference write, so the reads below need the new
      // value to be visible at once.
      layer.restoreInviteCode('INV001');
      expect(service.code).toBe('INV001');
      expect(prefs().getInviteCode()).toBe('INV001');

      layer.restoreInviteCode('INV002');
      expect([service.code, prefs().getInviteCode()]).toEqual(['INV002', 'INV002']);
    },
  );

  it.each([
    ['a text', 'inviteCode=X'],
    ['a list', [{ params: { inviteCode: 'X' } }]],
    ['a map without params', { inviteCode: 'X' }],
    ['params without a text code', { params: { inviteCode: 42 } }],
    ['nothing', null],
  ])('ignores an Android event that is %s', async (_name, event) => {
    // Stored first, so that an ignored event can be told from one that clears the preference.
    await prefs().saveInviteCode('KEPT');
    const layer = createFakeDeepLink({ platform: 'android' });
    const service = holder();
    await listenDeepLinks(service, layer);
    layer.emitEvent(event);
    expect([service.code, prefs().getInviteCode()]).toEqual(['', 'KEPT']);
  });

  it('keeps listening after an error on the event channel', async () => {
    const layer = createFakeDeepLink({ platform: 'android' });
    const service = holder();
    await listenDeepLinks(service, layer);
    layer.emitError(new Error('channel'));
    layer.emitEvent({ params: { inviteCode: 'AFTER' } });
    expect(service.code).toBe('AFTER');
  });

  it.each([
    ['fails', { privacyGrantError: new Error('no') }],
    ['answers something other than a text', { privacyGrantAnswer: true }],
  ])('does not listen on Android when the privacy grant %s', async (_name, options) => {
    const layer = createFakeDeepLink({ platform: 'android', ...options });
    // Neither case rejects: the thrown error is caught, and the answer `true` fails the text test
    // before `listenEvents` is reached.
    await expect(listenDeepLinks(holder(), layer)).resolves.toBeUndefined();
    expect(layer.listening).toBe(false);
  });
});
