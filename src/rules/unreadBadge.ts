/** The unread badge's text: none for 0, the count up to 99, then "99+". */
export function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}
