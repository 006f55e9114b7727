/*
 * Pins the time formatting against a clock that the tests replace: setClock installs a fixed
 * instant with a zone offset, and the formatters take both the present and the zone from it. The
 * helpers at and cn turn wall-clock times into epoch milliseconds for the tables. The clock is
 * module-wide state, so it is reset after each test, and the last test relies on that to see the
 * device clock.
 */
import {
  fixedClock,
  formatChatTime,
  formatDateWithWeekday,
  formatRelativeTime,
  padTwoDigits,
  relativeTimeText,
  setClock,
} from '@/api/timeText';

const SHANGHAI = 480;
/**
 * A fixed offset of five hours behind UTC; no daylight saving is applied, whatever the date.
 */
const NEW_YORK = -300;

/** The instant of a wall-clock time in a zone `offset` minutes east of UTC. */
function at(offset: number, y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
  // Date.UTC reads the fields as if they were UTC, so subtracting the offset gives the real
  // instant: 09:30 at offset 480 becomes 01:30 UTC. Months are 1 to 12 here and shift to the 0 to
  // 11 that Date expects.
  return Date.UTC(y, mo - 1, d, h, mi, s) - offset * 60_000;
}

const cn = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  at(SHANGHAI, y, mo, d, h, mi, s);

afterEach(() => setClock(null));

describe('padTwoDigits', () => {
  // Longer numbers pass through whole, as 2024 shows; padding never cuts digits.
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [59, '59'],
    [2024, '2024'],
  ])('%d -> %s', (n, text) => {
    expect(padTwoDigits(n)).toBe(text);
  });
});

describe('formatChatTime', () => {
  // Wednesday 13 March 2024, 15:00 in Shanghai.
  const now = cn(2024, 3, 13, 15, 0);

  // Zero counts as no time, not as 1970. A weekday appears only for an earlier day of the same
  // week, and a time later today keeps the plain form. The year is shown for 2023 but not for
  // 2025, so only a past year brings it out.
  it.each([
    ['no time', 0, '刚刚'],
    ['earlier today', cn(2024, 3, 13, 9, 5), '上午09:05'],
    ['today just after midnight', cn(2024, 3, 13, 0, 30), '凌晨00:30'],
    ['today at noon', cn(2024, 3, 13, 12, 0), '中午12:00'],
    ['later today', cn(2024, 3, 13, 21, 0), '晚上21:00'],
    ['yesterday evening', cn(2024, 3, 12, 21, 30), '昨天 晚上21:30'],
    ['Monday, two days back in the same week', cn(2024, 3, 11, 15, 5), '周一 下午15:05'],
    ['a week and more back', cn(2024, 3, 4, 8, 0), '03月04日 上午08:00'],
    ['a later day of the month', cn(2024, 3, 20, 8, 0), '03月20日 上午08:00'],
    ['last month', cn(2024, 2, 28, 23, 59), '02月28日 晚上23:59'],
    ['last year', cn(2023, 3, 13, 15, 0), '2023年03月13日 下午15:00'],
    ['a later year, same month', cn(2025, 3, 7, 15, 5), '03月07日 下午15:05'],
  ])('%s', (_, t, text) => {
    setClock(fixedClock(now, SHANGHAI));
    expect(formatChatTime(t)).toBe(text);
  });

  // Each part of the day includes its starting hour: 6, 11, 13 and 18 already belong to the new
  // part, and the minute before still belongs to the old one.
  it.each([
    [5, 59, '凌晨05:59'],
    [6, 0, '上午06:00'],
    [10, 59, '上午10:59'],
    [11, 0, '中午11:00'],
    [12, 59, '中午12:59'],
    [13, 0, '下午13:00'],
    [17, 59, '下午17:59'],
    [18, 0, '晚上18:00'],
    [23, 59, '晚上23:59'],
  ])('part of day at %d:%d is %s', (h, mi, text) => {
    // Now is the last minute of the day, so no row lies in the future.
    setClock(fixedClock(cn(2024, 3, 13, 23, 59), SHANGHAI));
    expect(formatChatTime(cn(2024, 3, 13, h, mi))).toBe(text);
  });

  it('carries the year for last December read in January, even minutes later', () => {
    setClock(fixedClock(cn(2024, 1, 1, 0, 5), SHANGHAI));
    // Only six minutes separate the two times, but the change of year outranks the "yesterday"
    // form.
    expect(formatChatTime(cn(2023, 12, 31, 23, 59))).toBe('2023年12月31日 晚上23:59');
  });

  it('shows month and day, not a weekday, across a week boundary', () => {
    // Read on Monday 18 March, sent on Saturday 16 March.
    setClock(fixedClock(cn(2024, 3, 18, 10, 0), SHANGHAI));
    // Two days back, like the Monday row above, yet the Saturday falls in the previous week, so
    // distance alone does not earn a weekday.
    expect(formatChatTime(cn(2024, 3, 16, 10, 0))).toBe('03月16日 上午10:00');
  });

  it('reads both times in the clock zone', () => {
    // 2024-03-13 01:30 UTC: 09:30 on the 13th in Shanghai, 20:30 on the 12th in New York.
    const t = Date.UTC(2024, 2, 13, 1, 30);
    const now = Date.UTC(2024, 2, 13, 12, 0);
    setClock(fixedClock(now, SHANGHAI));
    expect(formatChatTime(t)).toBe('上午09:30');
    setClock(fixedClock(now, NEW_YORK));
    expect(formatChatTime(t)).toBe('昨天 晚上20:30');
  });
});

describe('formatRelativeTime and relativeTimeText', () => {
  const now = cn(2024, 3, 13, 15, 0);
  const ago = (minutes: number, seconds = 0) => now - minutes * 60_000 - seconds * 1000;

  // Elapsed time is rounded down to whole units and ignores the calendar: 23 hours 59 minutes
  // gives 23 hours, and 47 hours 59 minutes is still yesterday. Anything under 6 minutes, or in
  // the future, reads as just now. From 48 hours on the two functions part: one keeps counting
  // days, the other gives the date.
  it.each([
    ['no time', 0, '春暖花开时', '春暖花开时'],
    ['one hour in the future', now + 3_600_000, '刚刚', '刚刚'],
    ['2 days in the future', now + 2 * 86_400_000, '刚刚', '刚刚'],
    ['5 minutes 59 seconds ago', ago(5, 59), '刚刚', '刚刚'],
    ['6 minutes ago', ago(6), '6分钟前', '6分钟前'],
    ['59 minutes ago', ago(59), '59分钟前', '59分钟前'],
    ['60 minutes ago', ago(60), '1小时前', '1小时前'],
    ['23 hours 59 minutes ago', ago(23 * 60 + 59), '23小时前', '23小时前'],
    ['24 hours ago', ago(24 * 60), '昨天', '昨天'],
    ['47 hours 59 minutes ago', ago(47 * 60 + 59), '昨天', '昨天'],
    ['48 hours ago', ago(48 * 60), '2天前', '2024.03.11'],
    ['3 days ago', ago(3 * 24 * 60), '3天前', '2024.03.10'],
    ['400 days ago', ago(400 * 24 * 60), '400天前', '2023.02.07'],
  ])('%s', (_, t, relative, text) => {
    setClock(fixedClock(now, SHANGHAI));
    expect(formatRelativeTime(t)).toBe(relative);
    expect(relativeTimeText(t)).toBe(text);
  });

  it('gives the date of the clock zone', () => {
    // 2024-03-10 20:00 UTC is the 11th in Shanghai and the 10th in New York.
    const t = Date.UTC(2024, 2, 10, 20, 0);
    const now = Date.UTC(2024, 2, 20, 0, 0);
    setClock(fixedClock(now, SHANGHAI));
    expect(relativeTimeText(t)).toBe('2024.03.11');
    setClock(fixedClock(now, NEW_YORK));
    expect(relativeTimeText(t)).toBe('2024.03.10');
  });
});

describe('formatDateWithWeekday', () => {
  // The first three rows put the start, middle and end of one day on the same date, so an error in
  // the zone shift would show at the edges.
  it.each([
    [cn(2024, 3, 7, 12, 0), '2024:03:07 星期四'],
    [cn(2024, 3, 7, 0, 0), '2024:03:07 星期四'],
    [cn(2024, 3, 7, 23, 59, 59), '2024:03:07 星期四'],
    [cn(2024, 3, 4), '2024:03:04 星期一'],
    [cn(2024, 3, 10), '2024:03:10 星期日'],
    [cn(2024, 12, 31), '2024:12:31 星期二'],
  ])('%d -> %s', (t, text) => {
    // Now is set to 0 because a given time must not depend on it; only the zone of this clock
    // matters.
    setClock(fixedClock(0, SHANGHAI));
    expect(formatDateWithWeekday(t)).toBe(text);
  });

  it('takes now when no time is given', () => {
    setClock(fixedClock(cn(2024, 3, 9, 8, 0), SHANGHAI));
    expect(formatDateWithWeekday()).toBe('2024:03:09 星期六');
    // An explicit null must act like a missing argument, though a default parameter value alone
    // would cover only undefined.
    expect(formatDateWithWeekday(null)).toBe('2024:03:09 星期六');
  });

  it('reads the date in the clock zone', () => {
    const t = Date.UTC(2024, 2, 7, 20, 0);
    setClock(fixedClock(0, SHANGHAI));
    // 20:00 UTC plus 8 hours is 04:00 on the 8th, while 5 hours less is 15:00 on the 7th, so both
    // date and weekday change with the zone.
    expect(formatDateWithWeekday(t)).toBe('2024:03:08 星期五');
    setClock(fixedClock(0, NEW_YORK));
    expect(formatDateWithWeekday(t)).toBe('2024:03:07 星期四');
  });
});

describe('device clock', () => {
  it('follows the machine time zone by default', () => {
    const t = Date.UTC(2024, 2, 7, 20, 0);
    const local = new Date(t);
    // Built from the local getters of Date, so the expectation holds in whatever zone the machine
    // runs; the weekday is left out, hence startsWith.
    const date = `${local.getFullYear()}:${padTwoDigits(local.getMonth() + 1)}:${padTwoDigits(local.getDate())}`;
    expect(formatDateWithWeekday(t).startsWith(date)).toBe(true);
  });
});
