import { isDayText } from '@quorvia/contract/tutors';
import {
  type OwnSlot,
  SLOT_TIME_PATTERN,
  scheduleMessages,
  scheduleUpdateSchema,
} from '@quorvia/contract/teacherSchedule';
import type { Db } from '../db/connect';
import {
  deleteSlots,
  insertSlots,
  listOwnSlots,
  lockFutureSlots,
  setSlotEnd,
} from '../db/queries/teacherSchedule';
import { addDays, dayBounds, instantOf, wallClock } from '../lessons/zonedTime';
import { HttpError } from '../plugins/errors';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

export interface ScheduleView {
  now: Date;
  timeZone: string;
}

const refuse = (message: string): never => {
  throw new HttpError(422, message);
};

/** "YYYY-MM-DD HH:MM:SS" of the zone; an hour ending at midnight ends at "24:00:00" of its own day. */
function ownSlot(
  row: { id: number; starts_at: string; ends_at: string; booked: boolean },
  zone: string,
): OwnSlot {
  const start = wallClock(row.starts_at, zone);
  const end = wallClock(row.ends_at, zone);
  const endText =
    end.time === '00:00:00' && end.day === addDays(start.day, 1)
      ? `${start.day} 24:00:00`
      : `${end.day} ${end.time}`;
  return { id: row.id, start: `${start.day} ${start.time}`, end: endText, is_reserved: row.booked };
}

/** The teacher's slots from the start of today on, in time order, booked ones included. */
export async function ownSchedule(
  db: Db,
  teacherId: number,
  view: ScheduleView,
): Promise<OwnSlot[]> {
  const today = wallClock(view.now, view.timeZone).day;
  const rows = await listOwnSlots(db, teacherId, dayBounds(today, view.timeZone).from);
  return rows.map((row) => ownSlot(row, view.timeZone));
}

interface ClockText {
  day: string;
  hour: number;
  minute: number;
}

function clockText(value: unknown, latestHour: number): ClockText | null {
  const match = typeof value === 'string' ? SLOT_TIME_PATTERN.exec(value) : null;
  if (!match) return null;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  const [hour, minute] = [Number(match[4]), Number(match[5])];
  if (!isDayText(day) || hour > latestHour || minute > 59) return null;
  if (hour === 24 && minute !== 0) return null;
  return { day, hour, minute };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The instant the zone's clock shows it, or null when the clock skips that time. */
function realInstant(clock: ClockText, zone: string): string | null {
  // "24:00" is midnight at the end of the day.
  const [day, hour] = clock.hour === 24 ? [addDays(clock.day, 1), 0] : [clock.day, clock.hour];
  const time = `${twoDigits(hour)}:${twoDigits(clock.minute)}:00`;
  const instant = instantOf(day, time, zone).toISOString();
  const shown = wallClock(instant, zone);
  return shown.day === day && shown.time === time ? instant : null;
}

interface WantedSlot {
  position: number;
  startsText: string;
  endsText: string;
  starts_at: string;
  ends_at: string;
}

/**
 * The hours still to come that the list asks for, by their begin; each record is checked in list
 * order, so the refusal names the first one at fault. Records of hours already begun are skipped.
 */
function wantedSlots(records: unknown[], view: ScheduleView): Map<string, WantedSlot> {
  const now = view.now.toISOString();
  const zone = view.timeZone;
  const wanted = new Map<string, WantedSlot>();
  records.forEach((record, index) => {
    const position = index + 1;
    const fields =
      typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
    const start = clockText(fields.starts_at, 23);
    const end = clockText(fields.ends_at, 24);
    if (!start || !end) return refuse(scheduleMessages.malformed(position));
    const [startsText, endsText] = [fields.starts_at as string, fields.ends_at as string];
    const naming = [position, startsText, endsText] as const;

    // Any instant will do to tell the past, even for a time the clock skips.
    if (
      instantOf(
        start.day,
        `${twoDigits(start.hour)}:${twoDigits(start.minute)}:00`,
        zone,
      ).toISOString() <= now
    )
      return;
    if (start.minute !== 0 || end.minute !== 0)
      return refuse(scheduleMessages.notWholeHour(...naming));
    const endsSameDay = end.day === start.day && end.hour === start.hour + 1;
    const endsNextMidnight =
      start.hour === 23 && end.day === addDays(start.day, 1) && end.hour === 0;
    if (!endsSameDay && !endsNextMidnight) return refuse(scheduleMessages.notOneHour(...naming));
    const starts_at = realInstant(start, zone);
    if (!starts_at)
      return refuse(scheduleMessages.skippedTime(...naming, startsText.slice(11), zone));
    const ends_at = realInstant(end, zone);
    if (!ends_at) return refuse(scheduleMessages.skippedTime(...naming, endsText.slice(11), zone));
    if (!wanted.has(starts_at))
      wanted.set(starts_at, { position, startsText, endsText, starts_at, ends_at });
  });
  return wanted;
}

/**
 * Replaces the teacher's open future hours with the ones asked for, in one transaction. Booked hours
 * stay whatever the list says; the answer tells how many.
 */
export async function saveOwnSchedule(
  db: Db,
  teacherId: number,
  body: unknown,
  view: ScheduleView,
): Promise<string> {
  const { slots } = parseOrRefuse(scheduleUpdateSchema, bodyFields(body));
  const wanted = wantedSlots(slots, view);
  const now = view.now.toISOString();

  const booked = await db.transaction().execute(async (trx) => {
    const existing = await lockFutureSlots(trx, teacherId, now);
    const kept = existing.filter((slot) => slot.booked);
    for (const slot of wanted.values()) {
      const clash = kept.find(
        (held) =>
          held.starts_at !== slot.starts_at &&
          held.starts_at < slot.ends_at &&
          slot.starts_at < held.ends_at,
      );
      if (clash)
        refuse(scheduleMessages.overlapsBooked(slot.position, slot.startsText, slot.endsText));
    }

    const stored = new Map(existing.map((slot) => [slot.starts_at, slot]));
    const open = existing.filter((slot) => !slot.booked);
    await deleteSlots(
      trx,
      teacherId,
      open.filter((slot) => !wanted.has(slot.starts_at)).map((slot) => slot.id),
    );
    for (const slot of open) {
      const asked = wanted.get(slot.starts_at);
      if (asked && asked.ends_at !== slot.ends_at) await setSlotEnd(trx, slot.id, asked.ends_at);
    }
    const added = [...wanted.values()].filter((slot) => !stored.has(slot.starts_at));
    await insertSlots(
      trx,
      teacherId,
      added.map(({ starts_at, ends_at }) => ({ starts_at, ends_at })),
      now,
    );
    return kept.length;
  });
  return scheduleMessages.saved(booked);
}
