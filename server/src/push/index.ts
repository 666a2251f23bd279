import type { Publisher } from '../realtime/publisher';
import { createDevPushSender } from './devSender';
import { isDevPushToken } from './devTokens';
import { parseFcmCredentials } from './fcmCredentials';
import { createFcmPushSender, fcmMessaging, type MulticastMessaging } from './fcmSender';
import { mergeResults, type PushSender } from './types';

export { issueDevPushToken, isDevPushToken } from './devTokens';
export { PUSH_MESSAGE_EVENT } from './devSender';
export type { DeviceToken, PushMessage, PushResult, PushSender } from './types';

export interface PushSettings {
  /** FCM service-account key as JSON text or a file path; unset means the dev stream only. */
  fcmCredentials?: string;
  publisher: Publisher;
  /** Replaces the Firebase client, for tests. */
  messaging?: MulticastMessaging;
}

/**
 * Web dev tokens always go over the realtime stream; phone tokens go to FCM when it is configured
 * and are skipped otherwise.
 */
export function createPushSender(settings: PushSettings): PushSender {
  const dev = createDevPushSender(settings.publisher);
  const messaging =
    settings.messaging ??
    (settings.fcmCredentials ? fcmMessaging(parseFcmCredentials(settings.fcmCredentials)) : null);
  if (!messaging) return dev;
  const fcm = createFcmPushSender(messaging);
  return {
    async send(deviceTokens, message) {
      const web = deviceTokens.filter(({ token }) => isDevPushToken(token));
      const phones = deviceTokens.filter(({ token }) => !isDevPushToken(token));
      return mergeResults(await Promise.all([dev.send(web, message), fcm.send(phones, message)]));
    },
  };
}
