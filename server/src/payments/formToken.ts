import { randomBytes, timingSafeEqual } from 'node:crypto';

/** 24 random bytes, hex: the public token of a payment page, and its forms' token. */
export function newPaymentToken(): string {
  return randomBytes(24).toString('hex');
}

export const PAYMENT_TOKEN = /^[0-9a-f]{48}$/;

/** Whether a posted form token is the transaction's, compared in constant time. */
export function formTokenMatches(posted: unknown, expected: string): boolean {
  if (typeof posted !== 'string' || posted.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(posted), Buffer.from(expected));
}
