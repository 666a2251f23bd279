import type { DayMarks } from '@/components/ScheduleCalendar';
import {
  datePart,
  timePart,
  type AvailabilitySlot,
  type DayMap,
  type HourEntry,
  type ScheduleSlotInput,
} from '@/records/teacherSchedule';

/** "YYYY-MM-DD HH:MM" of a "YYYY-MM-DD HH:MM:SS" text. */
const minuteText = (text: string) => `${datePart(text)} ${timePart(text).slice(0, 5)}`;

/**
 * What a save sends: every slot of the working copy, days in map order and slots in list order,
 * past days and hours the editor does not show included; never an id.
 */
export function saveRecords(days: DayMap): ScheduleSlotInput[] {
  return Object.values(days).flatMap((slots) =>
    slots.map((slot) => ({ starts_at: minuteText(slot.start), ends_at: minuteText(slot.end) })),
  );
}

/** A row's text, as 09:00-10:00. */
export const hourText = (entry: HourEntry) => `${entry.start.slice(0, 5)}-${entry.end.slice(0, 5)}`;

/** The slots of the day that begin at the entry's hour. */
export const slotsAtHour = (slots: readonly AvailabilitySlot[], entry: HourEntry) =>
  slots.filter((slot) => timePart(slot.start) === entry.start);

/** The picked day is drawn selected only while the working copy holds a day. */
export function calendarMarks(days: DayMap, picked: string | null): DayMarks {
  return picked && Object.keys(days).length > 0 ? { [picked]: { selected: true } } : {};
}
