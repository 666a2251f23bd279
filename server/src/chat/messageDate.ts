import type { ChatMessageRecord } from '@quorvia/contract/chat';
import { wallClock } from '../lessons/zonedTime';

const MINUTE_MS = 60_000;

// Longest unit first; a month is counted as 30 days and a year as 365.
const units: [name: string, ms: number][] = [
  ['year', 365 * 24 * 60 * MINUTE_MS],
  ['month', 30 * 24 * 60 * MINUTE_MS],
  ['day', 24 * 60 * MINUTE_MS],
  ['hour', 60 * MINUTE_MS],
  ['minute', MINUTE_MS],
];

/** "just now" under a minute (and for a clock that runs behind), else "5 minutes ago", "1 day ago". */
export function elapsedText(sentAt: Date, now: Date): string {
  const ms = now.getTime() - sentAt.getTime();
  for (const [name, size] of units) {
    const count = Math.floor(ms / size);
    if (count >= 1) return `${count} ${name}${count === 1 ? '' : 's'} ago`;
  }
  return 'just now';
}

/** "21:05:00" → "9:05 PM"; midnight's hour is 12 AM and noon's 12 PM. */
export function twelveHourTime(clockTime: string): string {
  const hour = Number(clockTime.slice(0, 2));
  const minutes = clockTime.slice(3, 5);
  return `${hour % 12 || 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

export function messageDate(
  createdAt: string,
  now: Date,
  timeZone: string,
): ChatMessageRecord['date'] {
  const clock = wallClock(createdAt, timeZone);
  return {
    day: clock.day,
    time: twelveHourTime(clock.time),
    elapsed: elapsedText(new Date(createdAt), now),
  };
}
