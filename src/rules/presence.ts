import { clockNow } from '@/api/timeText';

/** "-在线" when the user was active within the last ten minutes (599999 ms), else "". */
export function onlineSuffix(updated: number | null | undefined, now: number = clockNow()): string {
  return now - (updated ?? 0) <= 599999 ? '-在线' : '';
}
