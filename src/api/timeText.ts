/**
 * The time texts of cards, lists and chat messages. Timestamps are milliseconds since 1970-01-01
 * UTC (0 when a record has no time), read in the device's local time. The clock and the time zone
 * go through `setClock`, so tests and previews can pin both.
 */

export interface Clock {
  /** Now, in milliseconds since 1970-01-01 UTC. */
  now(): number;
  /** Minutes east of UTC in force at the instant `ms` (+480 for China, -300 for New York). */
  utcOffsetMinutes(ms: number): number;
}

export const deviceClock: Clock = {
  now: () => Date.now(),
  utcOffsetMinutes: (ms) => -new Date(ms).getTimezoneOffset(),
};

/** A clock stopped at `nowMs`, in a zone of a fixed offset from UTC. */
export function fixedClock(nowMs: number, utcOffsetMinutes: number): Clock {
  return { now: () => nowMs, utcOffsetMinutes: () => utcOffsetMinutes };
}

let clock: Clock = deviceClock;

/** Sets the clock the time texts read; null gives the device clock back. */
export function setClock(next: Clock | null): void {
  clock = next ?? deviceClock;
}

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_DAY = 86_400_000;

interface LocalTime {
  year: number;
  month: number;
  day: number;
  /** 1 (Monday) to 7 (Sunday). */
  weekday: number;
  hour: number;
  minute: number;
}

function localTime(ms: number): LocalTime {
  const shifted = new Date(ms + clock.utcOffsetMinutes(ms) * MS_PER_MINUTE);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay() === 0 ? 7 : shifted.getUTCDay(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
  };
}

/** Two-digit text of n: 0 to 9 get a leading "0". */
export function padTwoDigits(n: number): string {
  return n >= 0 && n <= 9 ? `0${n}` : `${n}`;
}

function partOfDay(hour: number): string {
  if (hour <= 5) return '凌晨';
  if (hour <= 10) return '上午';
  if (hour <= 12) return '中午';
  if (hour <= 17) return '下午';
  return '晚上';
}

const CHAT_WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const FULL_WEEKDAYS = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'];

/** The time label of a chat message. */
export function formatChatTime(ms: number): string {
  if (ms === 0) return '刚刚';
  const now = localTime(clock.now());
  const t = localTime(ms);
  const clockText = `${partOfDay(t.hour)}${padTwoDigits(t.hour)}:${padTwoDigits(t.minute)}`;
  const monthDay = `${padTwoDigits(t.month)}月${padTwoDigits(t.day)}日 ${clockText}`;
  if (now.year - t.year >= 1) return `${t.year}年${monthDay}`;
  if (t.month !== now.month || t.year !== now.year) return monthDay;
  const days = now.day - t.day;
  if (days === 0) return clockText;
  if (days === 1) return `昨天 ${clockText}`;
  if (days >= 2 && days <= 6 && now.weekday - t.weekday >= 2) {
    return `${CHAT_WEEKDAYS[t.weekday - 1]} ${clockText}`;
  }
  return monthDay;
}

interface Elapsed {
  days: number;
  hours: number;
  minutes: number;
}

// Whole units between t and now, truncated toward zero (negative for a time in the future).
function elapsed(ms: number): Elapsed {
  const diff = clock.now() - ms;
  return {
    days: Math.trunc(diff / MS_PER_DAY),
    hours: Math.trunc(diff / MS_PER_HOUR),
    minutes: Math.trunc(diff / MS_PER_MINUTE),
  };
}

function recentText({ hours, minutes }: Elapsed): string {
  if (hours >= 1 && hours <= 23) return `${hours}小时前`;
  if (minutes >= 6 && minutes <= 59) return `${minutes}分钟前`;
  return '刚刚';
}

/** "刚刚", "N分钟前", "N小时前", "昨天", "N天前"; "春暖花开时" for a record without a time. */
export function formatRelativeTime(ms: number): string {
  if (ms === 0) return '春暖花开时';
  const e = elapsed(ms);
  if (e.days > 1) return `${e.days}天前`;
  if (e.days === 1) return '昨天';
  return recentText(e);
}

/** Like `formatRelativeTime`, but two days and more give the date, e.g. 2024.03.07. */
export function relativeTimeText(ms: number): string {
  if (ms === 0) return '春暖花开时';
  const e = elapsed(ms);
  if (e.days > 1) {
    const t = localTime(ms);
    return `${String(t.year).padStart(4, '0')}.${padTwoDigits(t.month)}.${padTwoDigits(t.day)}`;
  }
  if (e.days === 1) return '昨天';
  return recentText(e);
}

/** The date with colons and the weekday name, e.g. 2024:03:07 星期四; now when `ms` is absent. */
export function formatDateWithWeekday(ms?: number | null): string {
  const t = localTime(ms ?? clock.now());
  const year = String(t.year).padStart(4, '0');
  return `${year}:${padTwoDigits(t.month)}:${padTwoDigits(t.day)} ${FULL_WEEKDAYS[t.weekday - 1]}`;
}

/** Now on the clock the time texts read, in milliseconds since the epoch. */
export function clockNow(): number {
  return clock.now();
}

/**
 * The month a record belongs to in lists grouped by month: the local four-digit year, "-" and
 * the two-digit month of `ms` (now when absent), e.g. 2024-03.
 */
export function monthKey(ms?: number | null): string {
  const t = localTime(ms ?? clock.now());
  return `${String(t.year).padStart(4, '0')}-${padTwoDigits(t.month)}`;
}

/**
 * The day a record stands under within its month in lists grouped by month: the local two-digit
 * month, "." and the two-digit day of `ms` (now when absent), e.g. 03.07.
 */
export function dayText(ms?: number | null): string {
  const t = localTime(ms ?? clock.now());
  return `${padTwoDigits(t.month)}.${padTwoDigits(t.day)}`;
}
