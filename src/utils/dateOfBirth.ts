// Date-of-birth texts, both built from the date's local calendar fields without leading zeros.

/** Shown on the sign-up screen: day/month/year. */
export function formatDayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** Sent with the sign-up: year-month-day. */
export function formatForSignUp(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}
