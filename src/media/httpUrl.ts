/**
 * Whether a text is an http or https address with a host: the only form in which players and
 * viewers take a server's address (a local file comes only as the video viewer's file argument).
 */
export function isHttpUrl(text: unknown): text is string {
  return typeof text === 'string' && /^https?:\/\/[^\s/?#]+/i.test(text);
}
