import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { log } from '@/base/log';

/** Prefix of every preference in app storage. */
export const PREFS_PREFIX = 'prefs:';

const KEY_FIRST = 'first';
const KEY_REJECT = 'reject';
const KEY_INVITE_CODE = 'inviteCode';
const KEY_ANDROID_ID = 'androidId';
const KEY_API_TOKEN = 'apiToken';
const KEY_UUID = 'uuid_sp';
const KEY_LOCAL_FILE = 'localFile';

type Stored =
  | { type: 'bool'; value: boolean }
  | { type: 'string'; value: string }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number };

interface ValueTypes {
  bool: boolean;
  string: string;
  int: number;
  double: number;
}
type StoredType = keyof ValueTypes;

function parseStored(raw: string | null): Stored | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as { type?: unknown; value?: unknown };
    const { type, value } = parsed;
    if (type === 'bool' && typeof value === 'boolean') return { type, value };
    if (type === 'string' && typeof value === 'string') return { type, value };
    if (type === 'int' && Number.isSafeInteger(value)) return { type, value: value as number };
    if (type === 'double' && typeof value === 'number') return { type, value };
  } catch {
    // falls through: an unreadable entry reads as absent
  }
  return null;
}

export interface PrefsOptions {
  /**
   * Keep the request token in the platform's secure store (Keychain / Keystore). On by default
   * on phones; the web build has no such store and keeps it in app storage (localStorage).
   */
  tokenInSecureStore?: boolean;
}

/**
 * The app's small settings. `init` loads every value into memory; reads are synchronous and see
 * each write at once; writes go through to the device in the order they were made, and a
 * setter's promise says whether its write was stored (callers need not wait for it). Each value
 * is stored with its type, and a typed read of a value of another type is an error.
 */
export class Prefs {
  private values: Map<string, Stored> | null = null;
  private writes: Promise<unknown> = Promise.resolve();
  private readonly tokenInSecureStore: boolean;

  constructor(options: PrefsOptions = {}) {
    this.tokenInSecureStore =
      options.tokenInSecureStore ?? (Platform.OS === 'ios' || Platform.OS === 'android');
  }

  /** Loads every stored value; fails when the platform store fails. */
  async init(): Promise<Prefs> {
    const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(PREFS_PREFIX));
    const values = new Map<string, Stored>();
    for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
      const stored = parseStored(raw);
      if (stored) values.set(key.slice(PREFS_PREFIX.length), stored);
      else log.debug('Prefs: unreadable entry skipped', key);
    }
    if (this.tokenInSecureStore) {
      values.delete(KEY_API_TOKEN);
      const token = await SecureStore.getItemAsync(KEY_API_TOKEN);
      if (typeof token === 'string') values.set(KEY_API_TOKEN, { type: 'string', value: token });
    }
    this.values = values;
    return this;
  }

  getFirst(): boolean {
    return this.read(KEY_FIRST, 'bool') ?? true;
  }

  clearFirstLaunchFlag(): Promise<boolean> {
    return this.write(KEY_FIRST, { type: 'bool', value: false });
  }

  setReject(): Promise<boolean> {
    return this.write(KEY_REJECT, { type: 'bool', value: true });
  }

  getReject(): boolean {
    return this.read(KEY_REJECT, 'bool') ?? false;
  }

  saveInviteCode(code: string): Promise<boolean> {
    return this.setString(KEY_INVITE_CODE, code);
  }

  getInviteCode(): string {
    return this.getString(KEY_INVITE_CODE) ?? '';
  }

  setAndroidId(id: string): Promise<boolean> {
    return this.setString(KEY_ANDROID_ID, id);
  }

  getAndroidId(): string {
    return this.getString(KEY_ANDROID_ID) ?? '';
  }

  setApiToken(token: string): Promise<boolean> {
    return this.setString(KEY_API_TOKEN, token);
  }

  /** The stored token, or undefined when none was ever stored. */
  getApiToken(): string | undefined {
    return this.getString(KEY_API_TOKEN);
  }

  async setUuid(uuid: string): Promise<boolean> {
    return this.setString(KEY_UUID, uuid);
  }

  async getUuid(): Promise<string> {
    return this.getString(KEY_UUID) ?? '';
  }

  setLocalFile(path: string): Promise<boolean> {
    return this.setString(KEY_LOCAL_FILE, path);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { type: 'string', value });
  }

  /** Integers only (safe integers: JavaScript numbers hold 53 bits exactly). */
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`preference "${key}": not an integer`);
    return this.write(key, { type: 'int', value });
  }

  setDouble(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new TypeError(`preference "${key}": not a finite number`);
    void this.write(key, { type: 'double', value });
  }

  getString(key: string): string | undefined {
    return this.read(key, 'string');
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'int');
  }

  private loaded(): Map<string, Stored> {
    if (!this.values) throw new Error('Prefs used before init');
    return this.values;
  }

  private read<T extends StoredType>(key: string, type: T): ValueTypes[T] | undefined {
    const stored = this.loaded().get(key);
    if (!stored) return undefined;
    if (stored.type !== type) {
      throw new TypeError(`preference "${key}" holds a ${stored.type}, not a ${type}`);
    }
    return stored.value as ValueTypes[T];
  }

  private write(key: string, stored: Stored): Promise<boolean> {
    this.loaded().set(key, stored);
    const secure = this.tokenInSecureStore && key === KEY_API_TOKEN;
    const job = (): Promise<void> =>
      secure
        ? SecureStore.setItemAsync(key, stored.value as string)
        : AsyncStorage.setItem(PREFS_PREFIX + key, JSON.stringify(stored));
    const done = this.writes.then(job).then(
      () => true,
      () => {
        log.debug('Prefs: write failed', key);
        return false;
      },
    );
    this.writes = done;
    return done;
  }
}

let instance: Prefs | null = null;

/** The one `Prefs` of the process, created on first use (`init` it before any other call). */
export function prefs(): Prefs {
  instance ??= new Prefs();
  return instance;
}

/** Drops the instance so the next `prefs()` starts afresh, as after a restart (tests). */
export function resetPrefs(next: Prefs | null = null): void {
  instance = next;
}
