// The calendar date of a notification in the phone's time zone, e.g. "Sun Dec 20 2026".
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Reads ISO texts and the "YYYY-MM-DD HH:MM:SS" form (a space for the "T"). */
export function parseServerDate(text: string): Date | null {
  const date = new Date(text.trim().replace(/^(\d{4}-\d{2}-\d{2}) (?=\d)/, '$1T'));
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatNotificationDate(createdAt: string): string {
  const date = parseServerDate(createdAt);
  if (!date) return '';
  return [
    WEEKDAYS[date.getDay()],
    MONTHS[date.getMonth()],
    pad(date.getDate(), 2),
    pad(date.getFullYear(), 4),
  ].join(' ');
}
