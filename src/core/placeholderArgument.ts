/** At most this many characters of an argument are shown. */
export const ARGUMENT_TEXT_LIMIT = 80;

/**
 * A short text of a route's argument for the page that stands in for an unbuilt one: a text as
 * it is, a file by its address, a list by its items, a user by its nickname, a map by its keys
 * and their values, another entity by its JSON; none for no argument.
 */
export function argumentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else if (typeof value === 'function') text = 'function';
  else if (Array.isArray(value)) text = value.map((item) => argumentText(item) ?? '').join(', ');
  else if (typeof (value as { uri?: unknown }).uri === 'string')
    text = (value as { uri: string }).uri;
  else if (typeof (value as { nickname?: unknown }).nickname === 'string')
    text = (value as { nickname: string }).nickname;
  else if (Object.getPrototypeOf(value) === Object.prototype)
    text = Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${key}: ${argumentText(item) ?? ''}`)
      .join(', ');
  else {
    const withJson = value as { toJson?: () => unknown };
    try {
      text = JSON.stringify(typeof withJson.toJson === 'function' ? withJson.toJson() : value);
    } catch {
      text = 'object';
    }
  }
  return text.length > ARGUMENT_TEXT_LIMIT ? `${text.slice(0, ARGUMENT_TEXT_LIMIT)}…` : text;
}
