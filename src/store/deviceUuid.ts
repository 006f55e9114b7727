import { isEmptyValue, isNotBlankText, isNotEmptyValue } from '@/models/valueChecks';
import { log } from '@/base/log';
import { session } from '@/base/session';
import { nativeChannel } from '@/platform/nativeChannel';
import { prefs } from '@/store/prefs';

/** A new random version-4 uuid, lower-case, without its dashes: 32 hexadecimal digits. */
export function newDeviceUuid(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40; // version 4
  bytes[8] = (bytes[8] & 0x3f) | 0x80; // RFC 4122 variant
  log.debug('readUuidToFile getUUid');
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** What a log line may say of an answer that can carry an identifier. */
const presence = (answer: string | null): string => (isNotBlankText(answer) ? 'found' : 'none');

/**
 * The device uuid for start-up: the preference when it holds one; otherwise the file copy (or
 * a new uuid) when the native side allows the file, else "".
 */
export async function loadDeviceUuid(): Promise<string> {
  const stored = await prefs().getUuid();
  if (!isEmptyValue(stored)) return stored;
  const permission = await nativeChannel().getExternalPermission();
  log.debug('getExternalPermission permission' + String(permission));
  return permission === true ? readDeviceUuid() : '';
}

/** The uuid of the file copy, or a new one that is stored and written back. Never empty. */
export async function readDeviceUuid(): Promise<string> {
  const answer = await nativeChannel().readUuidToFile();
  log.debug('readUuidToFile result' + presence(answer));
  if (answer !== null && isNotBlankText(answer)) {
    void prefs().setUuid(answer);
    return answer;
  }
  const uuid = newDeviceUuid();
  void prefs().setUuid(uuid);
  writeDeviceUuid(uuid).catch(() => log.debug('writeUuidToFile failed'));
  return uuid;
}

/** Hands the uuid to the native side's file; completes with its answer as text. */
export async function writeDeviceUuid(uuid: string): Promise<string> {
  const answer = String(await nativeChannel().writeUuidToFile({ uuid }));
  log.debug(
    'writeUuidToFile result' + (['true', 'false', 'null', ''].includes(answer) ? answer : 'text'),
  );
  return answer;
}

/**
 * Makes sure the preference holds a uuid (started by uploads, not awaited) and appends it to
 * `osv` once. Later requests carry the suffix; the one that started it does not.
 */
export async function ensureDeviceUuid(): Promise<void> {
  log.debug('getUuidFirst getUuidFromSd');
  if (!isEmptyValue(await prefs().getUuid())) return;
  const uuid = await readDeviceUuid();
  if (isNotEmptyValue(uuid) && !session.osv.includes('-')) session.osv = `${session.osv}-${uuid}`;
}
