import { randomBytes, timingSafeEqual } from 'node:crypto';
import { HashPoolBusy, hashPool } from './hashPool';

const KEY_LENGTH = 64;
const COST = { N: 16384, r: 8, p: 1 };

// In a pool of its own: a flood of sign-ins must not hold the threads that serve files.
function derive(password: string, salt: Buffer, params: typeof COST): Promise<Buffer> {
  return hashPool.scrypt({
    password: password.normalize('NFKC'),
    salt,
    keyLength: KEY_LENGTH,
    options: { ...params, maxmem: 64 * 1024 * 1024 },
  });
}

/** "scrypt$N$r$p$salt$key" with base64url salt and key. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64url');
  try {
    const actual = await derive(password, Buffer.from(salt, 'base64url'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    return actual.length === expected.length && timingSafeEqual(actual, expected);
  } catch (error) {
    if (error instanceof HashPoolBusy) throw error;
    // A damaged stored hash (bad cost parameters) is a failed check, not a crash.
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check when there is no account, so timing does not tell. */
export async function burnPasswordCheck(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
  return false;
}
