import { cert, getApp, getApps, initializeApp } from 'firebase-admin/app';
import { getMessaging, type Messaging } from 'firebase-admin/messaging';
import type { FcmServiceAccount } from './fcmCredentials';

// The Firebase SDK is large: this module is imported only once FCM credentials are set.

const APP_NAME = 'quorvia-push';

export function fcmMessaging(account: FcmServiceAccount): Messaging {
  const app = getApps().some((existing) => existing.name === APP_NAME)
    ? getApp(APP_NAME)
    : initializeApp({ credential: cert(account), projectId: account.projectId }, APP_NAME);
  return getMessaging(app);
}
