// The teacher's weekly availability.

export interface AvailabilitySlot {
  /** Present on slots from the server; never sent back. */
  id?: number;
  /** YYYY-MM-DD HH:MM:SS */
  start: string;
  /** YYYY-MM-DD HH:MM:SS */
  end: string;
  /** From the server: a student holds this hour. */
  is_reserved?: boolean;
}

/** Day text (YYYY-MM-DD) to that day's slots; days keep the order they were first entered. */
export type DayMap = Record<string, AvailabilitySlot[]>;

/** One hour the editor offers; times as HH:MM:SS. */
export interface HourEntry {
  start: string;
  end: string;
}

/** A slot as the save request sends it; times as YYYY-MM-DD HH:MM. */
export interface ScheduleSlotInput {
  starts_at: string;
  ends_at: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The 24 one-hour entries; the last ends at "24:00:00", not at midnight of the next day. */
export const HOUR_LIST: readonly HourEntry[] = Array.from({ length: 24 }, (_, h) => ({
  start: `${pad(h)}:00:00`,
  end: `${pad(h + 1)}:00:00`,
}));

/** The day of a "YYYY-MM-DD HH:MM:SS" text: what comes before the first space. */
export const datePart = (text: string) => text.split(' ', 1)[0];

/** The time of a "YYYY-MM-DD HH:MM:SS" text: what comes after the first space. */
export const timePart = (text: string) => {
  const space = text.indexOf(' ');
  return space < 0 ? '' : text.slice(space + 1);
};
