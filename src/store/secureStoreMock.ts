/**
 * In-memory stand-in for expo-secure-store under Jest. Register it in a test file with
 *   jest.mock('expo-secure-store', () => require('@/store/secureStoreMock'));
 * Values survive `resetPrefs()` (like the Keychain survives a restart); `clearSecureStore()`
 * empties it.
 */
const items = new Map<string, string>();

export async function getItemAsync(key: string): Promise<string | null> {
  return items.get(key) ?? null;
}

export async function setItemAsync(key: string, value: string): Promise<void> {
  items.set(key, value);
}

export async function deleteItemAsync(key: string): Promise<void> {
  items.delete(key);
}

export async function isAvailableAsync(): Promise<boolean> {
  return true;
}

export function clearSecureStore(): void {
  items.clear();
}
