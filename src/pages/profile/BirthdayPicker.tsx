import React, { useState } from 'react';

import { clockNow, padTwoDigits } from '@/api/timeText';
import { showSheet, useOverlayClose } from '@/widgets/overlay';

import { PickerSheetFrame, Wheel } from './Wheel';

/** A calendar day: month 1 to 12. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

/** The earliest birthday: 30 November 1961. */
export const EARLIEST_BIRTHDAY: Day = { year: 1961, month: 11, day: 30 };

/** The latest birthday on the day `nowMs`: the first of this month, 18 years back. */
export function latestBirthday(nowMs: number): Day {
  const now = new Date(nowMs);
  return { year: now.getFullYear() - 18, month: now.getMonth() + 1, day: 1 };
}

/** "yyyy-mm-dd". */
export function birthdayText(day: Day): string {
  return `${String(day.year).padStart(4, '0')}-${padTwoDigits(day.month)}-${padTwoDigits(day.day)}`;
}

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

const order = (d: Day) => d.year * 10_000 + d.month * 100 + d.day;

/** The day moved into [earliest, latest], its day clamped to its month's length. */
export function clampDay(day: Day, earliest: Day, latest: Day): Day {
  const fitted = { ...day, day: Math.min(day.day, daysIn(day.year, day.month)) };
  if (order(fitted) < order(earliest)) return earliest;
  if (order(fitted) > order(latest)) return latest;
  return fitted;
}

function span(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** The wheels' items for a chosen day within the range. */
export function birthdayWheels(chosen: Day, earliest: Day, latest: Day) {
  const years = span(earliest.year, latest.year);
  const months = span(
    chosen.year === earliest.year ? earliest.month : 1,
    chosen.year === latest.year ? latest.month : 12,
  );
  const sameMonth = (edge: Day) => chosen.year === edge.year && chosen.month === edge.month;
  const days = span(
    sameMonth(earliest) ? earliest.day : 1,
    sameMonth(latest) ? latest.day : daysIn(chosen.year, chosen.month),
  );
  return { years, months, days };
}

/**
 * The birthday wheels (year, month, day) from 30 November 1961 to the latest date, starting on
 * the latest; every turn and "确定" hand the date as "yyyy-mm-dd" to `onPick`.
 */
export function BirthdayPickerSheet({
  onPick,
  nowMs,
}: {
  onPick: (text: string) => void;
  nowMs: number;
}) {
  const close = useOverlayClose<void>();
  const latest = latestBirthday(nowMs);
  const [chosen, setChosen] = useState<Day>(latest);
  const { years, months, days } = birthdayWheels(chosen, EARLIEST_BIRTHDAY, latest);
  const change = (next: Day) => {
    const fitted = clampDay(next, EARLIEST_BIRTHDAY, latest);
    setChosen(fitted);
    onPick(birthdayText(fitted));
  };
  return (
    <PickerSheetFrame
      name="birthday"
      onCancel={() => close()}
      onConfirm={() => {
        onPick(birthdayText(chosen));
        close();
      }}
    >
      <Wheel
        labels={years.map((y) => `${y}年`)}
        initialIndex={years.indexOf(chosen.year)}
        onChange={(i) => change({ ...chosen, year: years[i] })}
        testID="birthdayYear"
        itemTestID="birthdayYearItem"
      />
      <Wheel
        key={`m${chosen.year}`}
        labels={months.map((m) => `${m}月`)}
        initialIndex={months.indexOf(chosen.month)}
        onChange={(i) => change({ ...chosen, month: months[i] })}
        testID="birthdayMonth"
        itemTestID="birthdayMonthItem"
      />
      <Wheel
        key={`d${chosen.year}-${chosen.month}`}
        labels={days.map((d) => `${d}日`)}
        initialIndex={days.indexOf(chosen.day)}
        onChange={(i) => change({ ...chosen, day: days[i] })}
        testID="birthdayDay"
        itemTestID="birthdayDayItem"
      />
    </PickerSheetFrame>
  );
}

/** Opens the birthday wheels on the device clock's range. */
export function showBirthdayPicker(onPick: (text: string) => void): Promise<void> {
  const nowMs = clockNow();
  return showSheet<void>(() => <BirthdayPickerSheet onPick={onPick} nowMs={nowMs} />).result.then(
    () => {},
  );
}
