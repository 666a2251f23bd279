/*
 * Delivers one message to many device tokens through Firebase multicast calls, batch after batch,
 * and folds the per-token answers into one result of sent, failed and gone tokens.
 */
import type { Messaging } from 'firebase-admin/messaging';
import type { PushSender } from './types';

export type MulticastMessaging = Pick<Messaging, 'sendEachForMulticast'>;

// FCM takes at most this many tokens per multicast call.
const TOKENS_PER_CALL = 500;
const GONE_TOKEN_CODES = new Set([
  'messaging/registration-token-not-registered',
  'messaging/invalid-registration-token',
]);
/** Sends through Firebase Cloud Messaging and reports the tokens it calls gone. */
export function createFcmPushSender(messaging: MulticastMessaging): PushSender {
  return {
    async send(deviceTokens, message) {
      // A token listed twice is sent to once, so it is counted once too.
      const tokens = [...new Set(deviceTokens.map(({ token }) => token))];
      const result = { sent: 0, failed: 0, invalidTokens: [] as string[] };
      // 1,200 distinct tokens go out as 500, 500 and 200, one call awaited before the next; a call
      // that rejects ends the whole send.
      for (let start = 0; start < tokens.length; start += TOKENS_PER_CALL) {
        const batch = tokens.slice(start, start + TOKENS_PER_CALL);
        const answer = await messaging.sendEachForMulticast({
          tokens: batch,
          notification: message.notification,
          data: message.data,
        });
        answer.responses.forEach((response, index) => {
          if (response.success) {
            result.sent += 1;
          } else if (response.error && GONE_TOKEN_CODES.has(response.error.code)) {
            // Answers keep the order of the batch, so the index leads back to the token.
            result.invalidTokens.push(batch[index]);
          } else {
            result.failed += 1;
          }
        });
      }
      return result;
    },
  };
}
