import * as crypto from 'node:crypto';
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

const SESSION_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** 32 random bytes, base64url: what the client keeps; the server keeps only its SHA-256. */
export function newSessionToken(): string {
  return randomBytes(32).toString('base64url');
}

export function looksLikeSessionToken(text: string): boolean {
  return SESSION_TOKEN.test(text);
}

// Every signed-in request hashes its token: the one-shot digest (Node 20.12 and later) is about
// twice as quick as a hash object.
const oneShotHash: typeof crypto.hash | undefined = crypto.hash;

export function sha256(text: string): string {
  return oneShotHash
    ? oneShotHash('sha256', text, 'hex')
    : createHash('sha256').update(text).digest('hex');
}

export const RESET_CODE_DIGITS = 6;

/** Digits only, so the phone can offer its number pad; six fill the screen's six boxes. */
export function newResetCode(): string {
  return String(randomInt(0, 10 ** RESET_CODE_DIGITS)).padStart(RESET_CODE_DIGITS, '0');
}

/** Bound to the user, so a stored hash is useless for any other account. */
export function resetCodeHash(secret: string, userId: number, code: string): string {
  return createHmac('sha256', secret).update(`${userId}:${code}`).digest('hex');
}

export function sameHex(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && left.length > 0 && timingSafeEqual(left, right);
}

const REFERRAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferralCode(): string {
  let code = '';
  for (let i = 0; i < 8; i += 1) code += REFERRAL_ALPHABET[randomInt(REFERRAL_ALPHABET.length)];
  return code;
}
