/*
 * Exercises the preferences over mocked app storage and an in-memory secure store. A restart is
 * imitated by dropping the `Prefs` instance and loading a new one from what the two stores kept,
 * which separates values merely held in memory from those really written. Both stores are emptied
 * before each test. The cases cover defaults, write order, type checks, damaged entries, failed
 * writes and where the request token is kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Prefs, prefs, PREFS_PREFIX, resetPrefs } from '@/store/prefs';
import { clearSecureStore, getItemAsync } from '@/store/secureStoreMock';

// Jest hoists this call above the imports, so the factory has to require the mock itself. It
// yields the same module as the import above, so `clearSecureStore` and `getItemAsync` work on the
// very map `Prefs` uses.
jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

/** A new process: a fresh instance over what the device kept. */
async function restart(options?: ConstructorParameters<typeof Prefs>[0]): Promise<Prefs> {
  // With null the next `prefs()` builds an instance with default options; otherwise the prepared
  // one is served.
  resetPrefs(options ? new Prefs(options) : null);
  return prefs().init();
}

// The stores are emptied before the restart because `init` copies them into memory.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearSecureStore();
  await restart();
});

describe('Prefs', () => {
  it('reads every key as its default on first launch', async () => {
    const p = prefs();
    expect(p.getFirst()).toBe(true);
    expect(p.getReject()).toBe(false);
    expect(p.getInviteCode()).toBe('');
    expect(p.getAndroidId()).toBe('');
    // The token has no fallback value, so a missing one stays distinguishable from a stored "".
    expect(p.getApiToken()).toBeUndefined();
    expect(await p.getUuid()).toBe('');
    expect(p.getString('sn42')).toBeUndefined();
    expect(p.getInt('payType42')).toBeUndefined();
  });

  // The fresh instance has no value map yet. Writes throw at the call too, rather than returning a
  // rejected promise, because the map is checked before anything is queued.
  it('is an error before init', () => {
    resetPrefs();
    expect(() => prefs().getFirst()).toThrow(/before init/);
    expect(() => prefs().setString('a', 'b')).toThrow(/before init/);
  });

  it('serves reads from un-awaited writes at once', async () => {
    const p = prefs();
    void p.setString('receipt-1', 'SN1');
    void p.setInt('payTypereceipt-1', 3);
    expect(p.getString('receipt-1')).toBe('SN1');
    expect(p.getInt('payTypereceipt-1')).toBe(3);
    void p.setString('receipt-1', '');
    void p.setInt('payTypereceipt-1', -1);
    expect(p.getString('receipt-1')).toBe('');
    expect(p.getInt('payTypereceipt-1')).toBe(-1);
    // …and the device ends with the last write of each key.
    expect(await p.setUuid('u1')).toBe(true);
    // Writes are chained, so awaiting the uuid's write also waited for the four before it.
    const again = await restart();
    expect(again.getString('receipt-1')).toBe('');
    expect(again.getInt('payTypereceipt-1')).toBe(-1);
  });

  it('keeps every fixed key across a restart', async () => {
    const p = prefs();
    void p.clearFirstLaunchFlag();
    void p.setReject();
    void p.saveInviteCode('INV9');
    void p.setAndroidId('a-id');
    void p.setLocalFile('/tmp/a.jpg');
    // `setDouble` returns no promise; the awaited `setUuid` behind it in the queue is what makes
    // the restart below see finished writes.
    p.setDouble('https://cdn.example/p.jpg', 0.75);
    await p.setUuid('0123456789abcdef0123456789abcdef');
    const q = await restart();
    expect(q.getFirst()).toBe(false);
    expect(q.getReject()).toBe(true);
    expect(q.getInviteCode()).toBe('INV9');
    expect(q.getAndroidId()).toBe('a-id');
    expect(q.getString('localFile')).toBe('/tmp/a.jpg');
    expect(await q.getUuid()).toBe('0123456789abcdef0123456789abcdef');
  });

  it('keeps the pay keys per user', () => {
    const p = prefs();
    void p.setInt('payType' + '7', 2);
    void p.setString('sn' + '7', 'SN-7');
    expect(p.getInt('payType' + '8')).toBeUndefined();
    expect(p.getString('sn' + '8')).toBeUndefined();
    expect(p.getInt('payType7')).toBe(2);
  });

  it.each<[string, (p: Prefs) => unknown, (p: Prefs) => unknown]>([
    ['an int read of a text', (p) => p.setString('k', '5'), (p) => p.getInt('k')],
    ['a text read of an int', (p) => p.setInt('k', 5), (p) => p.getString('k')],
    ['a text read of a real number', (p) => p.setDouble('k', 1.5), (p) => p.getString('k')],
    [
      'a fixed truth-value key holding a text',
      (p) => p.setString('first', 'no'),
      (p) => p.getFirst(),
    ],
  ])('refuses %s', (_label, write, read) => {
    const p = prefs();
    write(p);
    // No wait is needed after the write: the value and its type are in memory at once, so the
    // clash shows on the next read.
    expect(() => read(p)).toThrow(TypeError);
  });

  // The check comes before the write, so a refused value doesn't reach memory either, as the
  // undefined read shows.
  it.each([1.5, Number.MAX_SAFE_INTEGER + 1, NaN])('refuses to store %p as an integer', (value) => {
    expect(() => prefs().setInt('k', value)).toThrow(TypeError);
    expect(prefs().getInt('k')).toBeUndefined();
  });

  // Two kinds of damage, put straight into storage: text that isn't JSON, and an entry whose value
  // doesn't fit its declared type. Both fall back to the getter's default instead of failing
  // `init`.
  it('treats an unreadable stored entry as absent', async () => {
    await AsyncStorage.setItem(PREFS_PREFIX + 'inviteCode', 'not json');
    await AsyncStorage.setItem(
      PREFS_PREFIX + 'first',
      JSON.stringify({ type: 'bool', value: 'x' }),
    );
    const p = await restart();
    expect(p.getInviteCode()).toBe('');
    expect(p.getFirst()).toBe(true);
  });

  it('reports a failed write as false while the value still serves this run', async () => {
    // The storage mock's functions are jest.fn already: queue one failure, keep the rest.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    const written = prefs().saveInviteCode('X');
    expect(prefs().getInviteCode()).toBe('X');
    expect(await written).toBe(false);
    // A failure is turned into false inside the chain, so it doesn't block the writes queued after
    // it.
    expect(await prefs().saveInviteCode('Y')).toBe(true);
  });

  describe('the request token', () => {
    it('lives in the secure store on phones, never in app storage', async () => {
      expect(await prefs().setApiToken('secret-token')).toBe(true);
      expect(await getItemAsync('apiToken')).toBe('secret-token');
      // Dumps all of app storage, so the token would be found under whatever key it was saved.
      const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
      expect(JSON.stringify(stored)).not.toContain('secret-token');
      expect((await restart()).getApiToken()).toBe('secret-token');
    });

    it('stays in app storage on the web build', async () => {
      await restart({ tokenInSecureStore: false });
      expect(await prefs().setApiToken('web-token')).toBe(true);
      expect(await getItemAsync('apiToken')).toBeNull();
      // The option has to be repeated: with the secure store on, `init` drops a token found in app
      // storage.
      expect((await restart({ tokenInSecureStore: false })).getApiToken()).toBe('web-token');
    });

    // `init` tests for a string rather than a truthy value, so an empty token survives the
    // restart.
    it('set to "" stays present as ""', async () => {
      await prefs().setApiToken('t');
      await prefs().setApiToken('');
      expect((await restart()).getApiToken()).toBe('');
    });
  });
});
