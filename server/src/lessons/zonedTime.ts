import { Memo } from '../cache';

// Slots are stored as UTC instants and shown as wall-clock days and times of the service's zone.

export const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export interface WallClock {
  /** YYYY-MM-DD */
  day: string;
  /** HH:MM:SS */
  time: string;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let format = formatters.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, format);
  }
  return format;
}

function fields(instant: number, timeZone: string): Record<string, string> {
  const parts: Record<string, string> = {};
  for (const part of formatter(timeZone).formatToParts(new Date(instant)))
    parts[part.type] = part.value;
  return parts;
}

// Zone offsets change only on quarter hours, so one lookup per quarter hour serves every instant in it
// (formatting through Intl costs tens of microseconds; schedules and seeds convert thousands of times).
const QUARTER_HOUR_MS = 15 * 60_000;
const MAX_CACHED_OFFSETS = 100_000;
const offsets = new Map<string, Map<number, number>>();

/** How far the zone's wall clock is ahead of UTC at that instant. */
function offsetAt(instant: number, timeZone: string): number {
  const quarter = Math.floor(instant / QUARTER_HOUR_MS);
  let zone = offsets.get(timeZone);
  if (!zone) {
    zone = new Map();
    offsets.set(timeZone, zone);
  }
  let offset = zone.get(quarter);
  if (offset === undefined) {
    const start = quarter * QUARTER_HOUR_MS;
    const p = fields(start, timeZone);
    offset =
      Date.UTC(
        Number(p.year),
        Number(p.month) - 1,
        Number(p.day),
        Number(p.hour),
        Number(p.minute),
        Number(p.second),
      ) - start;
    if (zone.size >= MAX_CACHED_OFFSETS) zone.clear();
    zone.set(quarter, offset);
  }
  return offset;
}

export function wallClock(instant: Date | string, timeZone: string): WallClock {
  const time = typeof instant === 'string' ? Date.parse(instant) : instant.getTime();
  const local = new Date(time + offsetAt(time, timeZone)).toISOString();
  return { day: local.slice(0, 10), time: local.slice(11, 19) };
}

/** The instant at which the zone's clock shows that day and time (a time the clock skips reads as an hour earlier). */
export function instantOf(day: string, time: string, timeZone: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute, second = 0] = time.split(':').map(Number);
  const local = Date.UTC(year, month - 1, date, hour, minute, second);
  const first = local - offsetAt(local, timeZone);
  return new Date(local - offsetAt(first, timeZone));
}

export function addDays(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date) + days * DAY_MS).toISOString().slice(0, 10);
}

/** Day of the week of a YYYY-MM-DD text, Sunday = 0. */
export function weekDay(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(Date.UTC(year, month - 1, date)).getUTCDay();
}

// A day's bounds follow from the day and the zone alone; searches ask for the same few days.
const boundsOfDays = new Memo<{ from: string; to: string }>(2_000);

/** The instants that bound a wall-clock day of the zone. */
export function dayBounds(day: string, timeZone: string): { from: string; to: string } {
  const bounds = boundsOfDays.get(`${day} ${timeZone}`, () => ({
    from: instantOf(day, '00:00:00', timeZone).toISOString(),
    to: instantOf(addDays(day, 1), '00:00:00', timeZone).toISOString(),
  }));
  return { ...bounds };
}

/** A slot as the schedule shows it; an hour ending at midnight ends at "24:00:00" of its own day. */
export function slotClock(
  startsAt: string,
  endsAt: string,
  timeZone: string,
): { day: string; start: string; end: string } {
  const start = wallClock(startsAt, timeZone);
  const end = wallClock(endsAt, timeZone);
  const endsAtMidnight = end.day !== start.day && end.time === '00:00:00';
  return { day: start.day, start: start.time, end: endsAtMidnight ? '24:00:00' : end.time };
}

/** "YYYY-MM-DD HH:MM:SS" in the zone: how session dates travel. */
export function dateTimeText(instant: string, timeZone: string): string {
  const clock = wallClock(instant, timeZone);
  return `${clock.day} ${clock.time}`;
}
