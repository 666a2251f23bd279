import { z } from 'zod';
import { typeRefusal } from './common';

// The teacher's own availability (/v1/teacher/schedule): read it, and replace its open future hours.

/** More hours than a teacher can keep open in a year are refused before anything is looked at. */
export const MAX_SCHEDULE_SLOTS = 9_000;
/** Room for the most hours above, written out in full. */
export const SCHEDULE_BODY_LIMIT = 640 * 1024;

/** "YYYY-MM-DD HH:MM": how the editor sends the begin and end of an hour. */
export const SLOT_TIME_PATTERN = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

const hoursText = (count: number) => (count === 1 ? '1 booked hour' : `${count} booked hours`);
const named = (position: number, starts: string, ends: string) =>
  `Slot ${position} (${starts} to ${ends})`;

export const scheduleMessages = {
  slotsRequired: 'The slots field is required.',
  slotsNotList: 'The slots must be a list of records with starts_at and ends_at.',
  tooManySlots: `At most ${MAX_SCHEDULE_SLOTS} hours can be saved at once.`,
  malformed: (position: number) =>
    `Slot ${position} is not well formed: starts_at and ends_at must be a day and a time written as YYYY-MM-DD HH:MM.`,
  notWholeHour: (position: number, starts: string, ends: string) =>
    `${named(position, starts, ends)} must begin and end on a whole hour.`,
  notOneHour: (position: number, starts: string, ends: string) =>
    `${named(position, starts, ends)} must be one hour long.`,
  skippedTime: (position: number, starts: string, ends: string, time: string, zone: string) =>
    `${named(position, starts, ends)}: ${time} does not exist in ${zone}, the clocks skip it for daylight saving time.`,
  overlapsBooked: (position: number, starts: string, ends: string) =>
    `${named(position, starts, ends)} overlaps a booked hour.`,
  saved: (booked: number) => `Your schedule is saved. ${hoursText(booked)} kept as booked.`,
} as const;

/** One hour as it travels both ways; the last hour of a day ends at "24:00". */
export const slotInputSchema = z.object({ starts_at: z.string(), ends_at: z.string() });

export const scheduleUpdateSchema = z.object({
  slots: z
    .array(z.unknown(), typeRefusal(scheduleMessages.slotsNotList, scheduleMessages.slotsRequired))
    .max(MAX_SCHEDULE_SLOTS, scheduleMessages.tooManySlots),
});

/** A slot of the teacher's own schedule; times "YYYY-MM-DD HH:MM:SS" of the lesson time zone. */
export const ownSlotSchema = z.object({
  id: z.number().int(),
  start: z.string(),
  end: z.string(),
  is_reserved: z.boolean(),
});

export const ownScheduleResponseSchema = z.object({ data: z.array(ownSlotSchema) });
export const scheduleUpdateResponseSchema = z.object({ message: z.string() });

export type SlotInput = z.infer<typeof slotInputSchema>;
export type OwnSlot = z.infer<typeof ownSlotSchema>;
export type OwnScheduleResponse = z.infer<typeof ownScheduleResponseSchema>;
export type ScheduleUpdateResponse = z.infer<typeof scheduleUpdateResponseSchema>;
