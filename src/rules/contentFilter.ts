/**
 * The content filter for texts users exchange (comments, posts, bottles, chat, feedback): the
 * sensitive-word test against the server's list, the contact-details heuristic and the on-screen
 * mask of a refused text. All functions take a possibly absent text and never fail.
 */

type SensitiveWordSource = () => readonly string[] | null | undefined;

let sensitiveWordSource: SensitiveWordSource | null = null;

/**
 * Where the sensitive words come from: the user service hands in a reader of the start-up
 * configuration's `sensitivewords`. Until it does, no text holds a sensitive word.
 */
export function setSensitiveWordSource(source: SensitiveWordSource | null): void {
  sensitiveWordSource = source;
}

const CONTACT_CHAR = /[0-9a-zA-Z_]/;
/** More than this many ASCII letters, digits and underscores make a text look like a contact. */
const CONTACT_CHAR_LIMIT = 6;

/** One "#" per UTF-16 code unit of `text`. */
export function maskText(text?: string | null): string {
  return '#'.repeat(text?.length ?? 0);
}

/**
 * True when `text` contains one of the server's sensitive words (exact, case-sensitive). Empty or
 * blank words in the list are skipped: they would match every text.
 */
export function containsSensitiveWord(text?: string | null): boolean {
  const words = sensitiveWordSource?.();
  if (!words) return false;
  const subject = text ?? '';
  return words.some(
    (word) => typeof word === 'string' && word.trim() !== '' && subject.includes(word),
  );
}

/** True when 7 or more characters of `text` are ASCII letters, digits or underscores. */
export function looksLikeContactInfo(text?: string | null): boolean {
  if (!text) return false;
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    if (CONTACT_CHAR.test(text.charAt(i)) && ++count > CONTACT_CHAR_LIMIT) return true;
  }
  return false;
}

/** A sensitive word or contact-like content: such texts are shown masked. */
export function isTextViolating(text?: string | null): boolean {
  const subject = text ?? '';
  return containsSensitiveWord(subject) || looksLikeContactInfo(subject);
}
