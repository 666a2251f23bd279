import { HOUR_MS, addDays, instantOf, weekDay } from '../../lessons/zonedTime';

/** A small seeded generator, so the demo data comes out the same on every machine. */
export function randomSource(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (below: number): number => Math.floor(next() * below);
  return {
    next,
    int,
    pick: <T>(list: readonly T[]): T => list[int(list.length)],
    chance: (probability: number): boolean => next() < probability,
    /** `count` distinct entries of the list, in list order. */
    some: <T>(list: readonly T[], count: number): T[] => {
      const chosen = new Set<number>();
      while (chosen.size < Math.min(count, list.length)) chosen.add(int(list.length));
      return [...chosen].sort((a, b) => a - b).map((index) => list[index]);
    },
  };
}

export type RandomSource = ReturnType<typeof randomSource>;

export function chunks<T>(rows: T[], size: number): T[][] {
  const parts: T[][] = [];
  for (let start = 0; start < rows.length; start += size)
    parts.push(rows.slice(start, start + size));
  return parts;
}

export interface HourSlot {
  starts_at: string;
  ends_at: string;
}

/** Whole-hour slots of the zone on the matching week days between two day offsets from `today`. */
export function weeklySlots(
  pattern: { weekDays: number[]; hours: number[] },
  range: { today: string; fromDay: number; toDay: number; timeZone: string },
): HourSlot[] {
  const slots = new Map<string, HourSlot>();
  for (let offset = range.fromDay; offset <= range.toDay; offset += 1) {
    const day = addDays(range.today, offset);
    if (!pattern.weekDays.includes(weekDay(day))) continue;
    for (const hour of pattern.hours) {
      const slot = hourSlot(day, hour, range.timeZone);
      slots.set(slot.starts_at, slot);
    }
  }
  return [...slots.values()];
}

// Thousands of seeded tutors share the same hours: each is worked out once.
const hourSlots = new Map<string, HourSlot>();

export function hourSlot(day: string, hour: number, timeZone: string): HourSlot {
  const key = `${timeZone}|${day}|${hour}`;
  let slot = hourSlots.get(key);
  if (!slot) {
    const start = instantOf(day, `${String(hour).padStart(2, '0')}:00:00`, timeZone);
    slot = {
      starts_at: start.toISOString(),
      ends_at: new Date(start.getTime() + HOUR_MS).toISOString(),
    };
    hourSlots.set(key, slot);
  }
  return slot;
}
