import { PAYROLL_CURRENCY, PAYROLL_MONTHS, type Payroll } from '@quorvia/contract/teacherAccount';
import { wallClock } from '../lessons/zonedTime';

/** The tutor's part of what a package costs; the rest is the school's. */
export const TUTOR_SHARE_PERCENT = 70;

export interface EarningFacts {
  price_cents: number;
  package_sessions: number;
  canceled_at: string | null;
  teacher_joined_at: string | null;
  starts_at: string | null;
  ends_at: string | null;
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * What one session earns the tutor: the tutor's share of the package price divided by its
 * sessions, once the hour is over and the tutor was there. A student's absence costs the tutor
 * nothing; a canceled session or one the tutor missed earns nothing. Promo discounts are the
 * school's: the share is of the list price.
 */
export function sessionEarningCents(session: EarningFacts, now: Date): number {
  if (session.canceled_at || !session.teacher_joined_at || !session.ends_at) return 0;
  if (session.ends_at > now.toISOString() || session.package_sessions <= 0) return 0;
  return (session.price_cents * TUTOR_SHARE_PERCENT) / 100 / session.package_sessions;
}

/** "YYYY-MM" of the month `back` months before the one holding `day`. */
function monthBefore(day: string, back: number): string {
  const year = Number(day.slice(0, 4));
  const month = Number(day.slice(5, 7)) - 1 - back;
  const shifted = new Date(Date.UTC(year, month, 1));
  return shifted.toISOString().slice(0, 7);
}

const label = (month: string) => `${MONTHS[Number(month.slice(5, 7)) - 1]}, ${month.slice(0, 4)}`;
const inCurrency = (cents: number) => Math.round(cents) / 100;

/**
 * The earnings of the current month and the eleven before it, oldest first, each session
 * counted in the month of its start in the service's zone; `current.total` is their sum.
 */
export function payrollOf(sessions: EarningFacts[], now: Date, timeZone: string): Payroll {
  const today = wallClock(now, timeZone).day;
  const months = Array.from({ length: PAYROLL_MONTHS }, (_, k) =>
    monthBefore(today, PAYROLL_MONTHS - 1 - k),
  );
  const cents = new Map(months.map((month) => [month, 0]));
  for (const session of sessions) {
    const earned = sessionEarningCents(session, now);
    if (earned === 0 || !session.starts_at) continue;
    const month = wallClock(session.starts_at, timeZone).day.slice(0, 7);
    const sum = cents.get(month);
    if (sum !== undefined) cents.set(month, sum + earned);
  }
  const statistics = months.map((month) => ({
    label: label(month),
    value: inCurrency(cents.get(month) ?? 0),
  }));
  const totalCents = [...cents.values()].reduce((sum, value) => sum + Math.round(value), 0);
  return { statistics, current: { total: totalCents / 100, currency: PAYROLL_CURRENCY } };
}
