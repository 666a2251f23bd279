// Phones: Firebase Cloud Messaging (modular API). The web build uses push.web.ts.
// A build without the push service files has no Firebase app, and a phone may lack Google's
// services: then every call here fails or does nothing, and the app runs with push off.
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushListener } from './pushTypes';

export type { PushListener, PushMessage } from './pushTypes';

/** How long the push service may take to hand out a token before signing in goes on without it. */
export const PUSH_TOKEN_WAIT_MS = 15000;

/** The device's push token, or null when the push service has none; fails when push is off. */
export async function getPushToken(): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the push service did not answer')),
      PUSH_TOKEN_WAIT_MS,
    );
  });
  try {
    const token = await Promise.race([getToken(getMessaging()), waited]);
    return token || null;
  } finally {
    clearTimeout(timer);
  }
}

/** Messages that arrive in the background need no action of the app: the system shows them. */
export function setBackgroundPushHandler(): void {
  try {
    setBackgroundMessageHandler(getMessaging(), async () => undefined);
  } catch {
    // Push is off in this build or on this phone: there is nothing to handle.
  }
}

/** Asks for permission to show notifications; the answer changes nothing in the app. */
export async function requestPushPermission(): Promise<void> {
  await requestPermission(getMessaging());
}

/**
 * Calls `listener` for each message that arrives while the app is in the foreground; returns the
 * unsubscription. `authorization` (the session's BToken) is needed only by the web adapter.
 */
export function subscribeToForegroundPush(
  listener: PushListener,
  _authorization: string | null,
): () => void {
  try {
    return onMessage(getMessaging(), (message) => {
      const { notification, data } = message;
      listener({
        notification: notification
          ? { title: notification.title, body: notification.body }
          : undefined,
        data,
      });
    });
  } catch {
    // Push is off: no messages will come.
    return () => {};
  }
}
