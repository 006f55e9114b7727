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

/** Drops the IM's count and lists of the user who signed out; start-up installs the IM's own. */
let sessionEnd: (() => void) | null = null;

export function installImSessionEnd(end: (() => void) | null): void {
  sessionEnd = end;
}

/** Every road that ends a session calls this, so the next user sees none of the IM's state. */
export function endImSession(): void {
  sessionEnd?.();
}
