import { log } from '@/base/log';

import { classifyFailure, type FailureKind } from './failures';

/** Failures worth offering again: the request may go through on a second try. */
export function isTemporaryFailure(kind: FailureKind): boolean {
  return kind === 'network' || kind === 'timeout';
}

/**
 * Writes one debug line for a failed step: where it failed and what kind of failure it was (the
 * error's name as well when it was none of the transport kinds). Never the error's message, which
 * can carry a body or an address. Answers the kind, for callers that show something by it.
 */
export function logFailure(where: string, error: unknown): FailureKind {
  const kind = classifyFailure(error);
  const name = error instanceof Error ? error.name : typeof error;
  log.debug(`${where} failed=>${kind === 'other' ? `other ${name}` : kind}`);
  return kind;
}
