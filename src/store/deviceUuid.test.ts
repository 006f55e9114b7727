/*
 * Drives the two ways of obtaining the device uuid against a fake native channel that records what
 * is asked of it. Each test starts from empty app storage, freshly loaded preferences and an `osv`
 * of "14", then sets up the preference and the file answer it needs. After the call it compares
 * the recorded channel calls with the returned uuid, the kept preference or `osv`. The order of
 * calls matters as much as the result, since it shows where the lookup stopped.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { session } from '@/base/session';
import { nativeChannel, type NativeChannel } from '@/platform/nativeChannel';
import { replaceLayer } from '@/platform/seam.testing';
import { ensureDeviceUuid, loadDeviceUuid } from '@/store/deviceUuid';
import { prefs, resetPrefs } from '@/store/prefs';

jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));

/**
 * Has the length of a real uuid but "f" where a generated one has its version digit "4", so it
 * can't pass for a new one.
 */
const FILE_UUID = 'ffffffffffffffffffffffffffffffff';

/**
 * `calls` holds method names in the order they were called; `written` holds the uuids handed over
 * for the file.
 */
interface Fake {
  channel: NativeChannel;
  calls: string[];
  written: string[];
}

/**
 * The returned arrays are the ones the channel methods push to, so calls made after this returns
 * still show up in them.
 */
function fakeChannel(permission: boolean, file: string | null): Fake {
  const calls: string[] = [];
  const written: string[] = [];
  const channel: NativeChannel = {
    getFlavor: async () => 'test',
    getExternalPermission: async () => {
      calls.push('getExternalPermission');
      return permission;
    },
    readUuidToFile: async () => {
      calls.push('readUuidToFile');
      return file;
    },
    writeUuidToFile: async ({ uuid }) => {
      calls.push('writeUuidToFile');
      written.push(uuid);
      return 'true';
    },
  };
  return { channel, calls, written };
}

/** Lets the un-awaited writes of the operation finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Storage is cleared before `init`, which copies it into memory; the other way round, the old uuid
// would still be served. `osv` is reset because `ensureDeviceUuid` changes it.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetPrefs();
  await prefs().init();
  session.osv = '14';
});

afterAll(() => replaceLayer(nativeChannel, null));

/**
 * Where the uuid is expected to come from: the preference, the file copy, a fresh one, or nowhere.
 */
type Outcome = 'stored' | 'file' | 'new' | 'none';

describe('loadDeviceUuid', () => {
  // Columns: label, preference, permission, file content, outcome, expected channel calls. A "0"
  // is judged differently by place: in the preference it counts as empty and the lookup goes on,
  // while in the file it is accepted as the uuid.
  it.each<[string, string | null, boolean, string | null, Outcome, string[]]>([
    ['the preference holds a uuid', 'abc123', true, FILE_UUID, 'stored', []],
    [
      'the file holds one',
      null,
      true,
      FILE_UUID,
      'file',
      ['getExternalPermission', 'readUuidToFile'],
    ],
    [
      'the file is empty',
      null,
      true,
      null,
      'new',
      ['getExternalPermission', 'readUuidToFile', 'writeUuidToFile'],
    ],
    [
      'the file holds ""',
      null,
      true,
      '',
      'new',
      ['getExternalPermission', 'readUuidToFile', 'writeUuidToFile'],
    ],
    [
      'the file holds "null"',
      '',
      true,
      'null',
      'new',
      ['getExternalPermission', 'readUuidToFile', 'writeUuidToFile'],
    ],
    [
      'the file holds "0" (taken as it is)',
      null,
      true,
      '0',
      'file',
      ['getExternalPermission', 'readUuidToFile'],
    ],
    [
      'the preference holds "null"',
      'null',
      true,
      FILE_UUID,
      'file',
      ['getExternalPermission', 'readUuidToFile'],
    ],
    [
      'the preference holds "0"',
      '0',
      true,
      FILE_UUID,
      'file',
      ['getExternalPermission', 'readUuidToFile'],
    ],
    ['permission is refused', null, false, FILE_UUID, 'none', ['getExternalPermission']],
  ])('when %s', async (_label, stored, permission, file, outcome, calls) => {
    // With null the key is never written, so `getUuid` falls back to "".
    if (stored !== null) await prefs().setUuid(stored);
    const fake = fakeChannel(permission, file);
    replaceLayer(nativeChannel, fake.channel);

    const result = await loadDeviceUuid();
    await settle();

    expect(fake.calls).toEqual(calls);
    const kept = await prefs().getUuid();
    switch (outcome) {
      case 'stored':
        expect(result).toBe(stored);
        break;
      case 'file':
        expect(result).toBe(file);
        expect(kept).toBe(file);
        break;
      case 'new':
        // 32 digits: 12 free, the version "4", 3 free, a variant digit from 8 to b, 15 free. For
        // example, a seventh byte of 0xab becomes 0x4b and a ninth byte of 0xff becomes 0xbf.
        expect(result).toMatch(/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
        expect(kept).toBe(result);
        expect(fake.written).toEqual([result]);
        break;
      case 'none':
        expect(result).toBe('');
        // A refusal must not leave a made-up uuid behind in the preference.
        expect(kept).toBe(stored ?? '');
        break;
    }
  });
});

describe('ensureDeviceUuid', () => {
  it.each<[string, string | null, string | null, string, string[]]>([
    ['the preference holds a uuid: only the log line', 'abc123', FILE_UUID, '14', []],
    ['the file holds one: appended to osv', null, FILE_UUID, `14-${FILE_UUID}`, ['readUuidToFile']],
    [
      'osv already carries a suffix: looked up but osv kept',
      null,
      FILE_UUID,
      '14-old',
      ['readUuidToFile'],
    ],
  ])('%s', async (_label, stored, file, osv, calls) => {
    if (stored !== null) await prefs().setUuid(stored);
    // The expected `osv` also picks the starting one: a value that already has a dash is put in
    // place first, and the call must leave it alone.
    if (osv.endsWith('-old')) session.osv = '14-old';
    // Permission is never asked here, so a refusing channel must not matter.
    const fake = fakeChannel(false, file);
    replaceLayer(nativeChannel, fake.channel);

    await ensureDeviceUuid();

    expect(fake.calls).toEqual(calls);
    expect(session.osv).toBe(osv);
    // The file's uuid is kept even in the case where `osv` stays as it was.
    if (stored === null) expect(await prefs().getUuid()).toBe(file);
  });

  it('makes, stores and writes a new uuid when the file has none, and appends it once', async () => {
    const fake = fakeChannel(true, null);
    replaceLayer(nativeChannel, fake.channel);
    await ensureDeviceUuid();
    await settle();
    const uuid = await prefs().getUuid();
    expect(uuid).toHaveLength(32);
    expect(fake.written).toEqual([uuid]);
    expect(session.osv).toBe(`14-${uuid}`);
    // The second call finds the preference filled and returns before it reaches `osv`, so the
    // suffix isn't doubled.
    await ensureDeviceUuid();
    expect(session.osv).toBe(`14-${uuid}`);
  });
});
