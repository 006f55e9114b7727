import * as Linking from 'expo-linking';

import { logFailure } from '@/api/logFailure';

type Opener = (url: string) => Promise<unknown>;

let opener: Opener = (url) => Linking.openURL(url);

/** Hands an address to the system (the browser); never throws. */
export function openOutside(url: string): void {
  opener(url).catch((error: unknown) => logFailure('openOutside', error));
}

/** Tests replace the system hand-off. */
export function setExternalOpener(next: Opener | null): void {
  opener = next ?? ((url) => Linking.openURL(url));
}
