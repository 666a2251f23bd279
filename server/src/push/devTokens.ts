import { randomBytes } from 'node:crypto';

/** Tokens the server hands to web clients that have no phone push service. */
export const DEV_PUSH_TOKEN_PREFIX = 'web-';

export function issueDevPushToken(): string {
  return DEV_PUSH_TOKEN_PREFIX + randomBytes(24).toString('hex');
}

export function isDevPushToken(token: string): boolean {
  return token.startsWith(DEV_PUSH_TOKEN_PREFIX);
}
