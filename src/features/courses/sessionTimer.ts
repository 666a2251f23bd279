// The sessions screen's one-shot course reload at the next session's start.

// Server dates read "YYYY-MM-DD HH:MM:SS" on the local clock; a "T" or missing seconds are taken too.
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

const daysIn = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The local moment a date-time text names, or null when it names none. */
export function parseSessionDate(text: unknown): Date | null {
  const match = typeof text === 'string' ? DATE_TIME.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0));
  const valid =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysIn(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  return valid ? new Date(year, month - 1, day, hour, minute, second) : null;
}

// Timers fire at once when asked to wait longer than this, so longer waits go in steps.
const LONGEST_WAIT_MS = 2_147_483_647;

/** Calls `fire` once at `at` (at once when it has passed). Not cancelled: it outlives the screen. */
export function fireAt(at: Date, fire: () => void): void {
  const wait = at.getTime() - Date.now();
  if (wait > LONGEST_WAIT_MS) setTimeout(() => fireAt(at, fire), LONGEST_WAIT_MS);
  else setTimeout(fire, Math.max(wait, 0));
}
