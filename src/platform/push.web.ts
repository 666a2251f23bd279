// Browsers have no Firebase messaging here: the local server issues a development push token and
// delivers its messages over the realtime connection, on the private channel of that token.
import { isRecord, request, ServiceFailure } from '@/services/http';

import type { PushListener, PushMessage } from './pushTypes';
import { connectRealtime } from './realtime';

export type { PushListener, PushMessage } from './pushTypes';

export const PUSH_EVENT = 'push.message';
export const deviceChannel = (token: string) => `private-device.${token}`;

let cached: Promise<string | null> | undefined;

function tokenOf(body: Record<string, unknown>): { token: string } | undefined {
  const data = body.data;
  return isRecord(data) && typeof data.token === 'string' ? { token: data.token } : undefined;
}

async function askServer(): Promise<string | null> {
  const outcome = await request({
    method: 'POST',
    path: '/dev/push/token',
    failure: 'message',
    parse: tokenOf,
  });
  if (outcome.ok) return outcome.body.token || null;
  if (outcome.kind === 'not-found') return null;
  throw new ServiceFailure(outcome.text, outcome.kind, outcome.status);
}

/** The dev push token (asked once per page), or null when the server offers none. */
export function getPushToken(): Promise<string | null> {
  cached ??= askServer().catch((error: unknown) => {
    cached = undefined;
    throw error;
  });
  return cached;
}

/** Pages are not woken in the background: nothing to register. */
export function setBackgroundPushHandler(): void {}

/** The dev messages are shown inside the page, so no browser permission is needed. */
export async function requestPushPermission(): Promise<void> {}

/** A message as the server sends it; anything else is read as a message without parts. */
export function readPushMessage(payload: unknown): PushMessage {
  if (!isRecord(payload)) return {};
  const { notification, data } = payload;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return {
    notification: isRecord(notification)
      ? { title: text(notification.title), body: text(notification.body) }
      : undefined,
    data: isRecord(data) ? data : undefined,
  };
}

/**
 * Listens on this page's device channel, authorised with the session's `authorization`; returns
 * the unsubscription, which also stops a connection still being set up. Failures to connect are
 * silent: foreground messages then simply do not arrive.
 */
export function subscribeToForegroundPush(
  listener: PushListener,
  authorization: string | null,
): () => void {
  let stopped = false;
  let stop = () => {};
  (async () => {
    const token = await getPushToken();
    if (!token || !authorization || stopped) return;
    const connection = await connectRealtime(authorization);
    if (stopped) {
      connection.disconnect();
      return;
    }
    connection.subscribe(deviceChannel(token), PUSH_EVENT, (payload) =>
      listener(readPushMessage(payload)),
    );
    stop = () => connection.disconnect();
  })().catch(() => undefined);
  return () => {
    stopped = true;
    stop();
  };
}
