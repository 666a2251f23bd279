// Phones: Firebase Cloud Messaging (modular API). The web build uses push.web.ts.
import {
  getMessaging,
  getToken,
  onMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';

import type { PushListener } from './pushTypes';

export type { PushListener, PushMessage } from './pushTypes';

/** The device's push token, or null when the push service has none. */
export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token || null;
}

/** Messages that arrive in the background need no action of the app: the system shows them. */
export function setBackgroundPushHandler(): void {
  setBackgroundMessageHandler(getMessaging(), async () => undefined);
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
  return onMessage(getMessaging(), (message) => {
    const { notification, data } = message;
    listener({
      notification: notification
        ? { title: notification.title, body: notification.body }
        : undefined,
      data,
    });
  });
}
