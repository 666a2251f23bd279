/*
 * Judges a posted test card from its fields and the given time alone, without network or storage.
 * The checks run in the order number, expiry, security code and then known card, and the first
 * that fails gives the reason shown to the payer.
 */
import { devTestCards } from '@quorvia/contract/payments';

/**
 * Refused means the payer can correct the form and try again; declined is a final answer, on which
 * the gateway closes the payment.
 */
export type CardOutcome =
  { kind: 'accepted' } | { kind: 'declined' } | { kind: 'refused'; reason: string };

/**
 * Applied to the typed number and to both test cards, so grouping does not affect the comparison:
 * "1234 5678-9012" becomes "123456789012".
 */
const digitsOf = (text: string) => text.replace(/[\s-]/g, '');

const ACCEPTED = digitsOf(devTestCards.accepted);
const DECLINED = digitsOf(devTestCards.declined);

const EXPIRY = /^\s*(\d{1,2})\s*\/\s*(\d{2}|\d{4})\s*$/;

/** Whether MM/YY names a month that has not ended yet. */
function expiryIsValid(text: string, now: Date): boolean {
  const match = EXPIRY.exec(text);
  if (!match) return false;
  const month = Number(match[1]);
  const year = match[2].length === 2 ? 2000 + Number(match[2]) : Number(match[2]);
  if (month < 1 || month > 12) return false;
  // Counts months on one scale. In May 2031 the right side is 2031 × 12 + 5 = 24377; 05/31 gives
  // 24377 and passes, 04/31 gives 24376 and fails. The current month is taken in UTC.
  return year * 12 + month >= now.getUTCFullYear() * 12 + now.getUTCMonth() + 1;
}

/** What the development gateway does with a card form: only its two test cards get an answer. */
export function judgeCard(
  form: { card_number?: unknown; expiry?: unknown; cvc?: unknown },
  now: Date,
): CardOutcome {
  // A missing or non-text field becomes "" and fails its check with a reason instead of throwing.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const number = digitsOf(text(form.card_number));
  if (!/^\d{12,19}$/.test(number)) return { kind: 'refused', reason: 'Enter the card number.' };
  if (!expiryIsValid(text(form.expiry), now))
    return { kind: 'refused', reason: 'Enter an expiry date (MM/YY) that has not passed.' };
  if (!/^\d{3,4}$/.test(text(form.cvc).trim()))
    return { kind: 'refused', reason: 'Enter the three-digit security code.' };
  if (number === ACCEPTED) return { kind: 'accepted' };
  if (number === DECLINED) return { kind: 'declined' };
  return {
    kind: 'refused',
    reason: `This test page takes only the test cards ${devTestCards.accepted} (accepted) and ${devTestCards.declined} (declined).`,
  };
}
