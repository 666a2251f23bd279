import type { Publisher } from '../realtime/publisher';
import { createDevPushSender } from './devSender';
import { isDevPushToken } from './devTokens';
import { parseFcmCredentials } from './fcmCredentials';
import { createFcmPushSender, type MulticastMessaging } from './fcmSender';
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

async function configuredMessaging(settings: PushSettings): Promise<MulticastMessaging | null> {
  if (settings.messaging) return settings.messaging;
  if (!settings.fcmCredentials) return null;
  // Read first: a bad setting fails the start before the SDK is loaded.
  const account = parseFcmCredentials(settings.fcmCredentials);
  const { fcmMessaging } = await import('./firebaseMessaging');
  return fcmMessaging(account);
}

/**
 * Web dev tokens always go over the realtime stream; phone tokens go to FCM when it is configured
 * and are skipped otherwise.
 */
export async function createPushSender(settings: PushSettings): Promise<PushSender> {
  const dev = createDevPushSender(settings.publisher);
  const messaging = await configuredMessaging(settings);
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
