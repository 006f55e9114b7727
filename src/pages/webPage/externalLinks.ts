import * as Linking from 'expo-linking';

import { logFailure } from '@/api/logFailure';

type Opener = (url: string) => Promise<unknown>;

let opener: Opener = (url) => Linking.openURL(url);

/** What became of a hand-off: opened, answered false (`errorCode` null), or failed with a code. */
export type OpenOutcome = { opened: true } | { opened: false; errorCode: string | null };

/**
 * Hands an address to the system (the browser, a pay app) and answers what the system said;
 * never rejects.
 */
export async function openOutside(url: string): Promise<OpenOutcome> {
  try {
    const answer = await opener(url);
    return answer === false ? { opened: false, errorCode: null } : { opened: true };
  } catch (error) {
    logFailure('openOutside', error);
    const code = (error as { code?: unknown } | null)?.code;
    return { opened: false, errorCode: typeof code === 'string' ? code : null };
  }
}

/** Tests replace the system hand-off. */
export function setExternalOpener(next: Opener | null): void {
  opener = next ?? ((url) => Linking.openURL(url));
}
