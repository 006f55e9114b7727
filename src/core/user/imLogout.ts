import { logFailure } from '@/api/logFailure';

/** The IM sign-out; start-up installs the IM service's, until then there is none. */
let installed: (() => Promise<void>) | null = null;

export function installImLogout(logout: (() => Promise<void>) | null): void {
  installed = logout;
}

/**
 * The IM sign-out that follows a local sign-out (logout, closing the account), when one is
 * installed; not waited for, and a failure only reaches the debug log.
 */
export function logoutIm(): void {
  installed?.().catch((error: unknown) => logFailure('logoutIm', error));
}
