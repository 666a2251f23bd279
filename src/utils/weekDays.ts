// Week day names and calendar day texts (YYYY-MM-DD).
export const WEEK_DAY_NAMES = ['Sun', 'Mon', 'Tues', 'Wed', 'Thurs', 'Fri', 'Sat'] as const;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})/;

/** The week day name of a day text; "" for a text that is not a day. */
export function weekDayName(day: string): string {
  const match = DAY_TEXT.exec(day);
  if (!match) return '';
  // The day is a calendar date, not an instant: read it in UTC so no time zone moves it.
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return Number.isNaN(date.getTime()) ? '' : WEEK_DAY_NAMES[date.getUTCDay()];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date` as YYYY-MM-DD. */
export function localDayText(date: Date = new Date()): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
