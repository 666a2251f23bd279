import { deviceChannel } from '../realtime/channelAccess';
import { isValidChannelName } from '../realtime/protocol';
import type { Publisher } from '../realtime/publisher';
import { isDevPushToken } from './devTokens';
import type { PushSender } from './types';

export const PUSH_MESSAGE_EVENT = 'push.message';

/** Delivers push messages to web devices over their private realtime channel. */
export function createDevPushSender(publisher: Publisher): PushSender {
  return {
    async send(deviceTokens, message) {
      const tokens = [...new Set(deviceTokens.map(({ token }) => token).filter(isDevPushToken))];
      // A token that cannot name a channel would make the events API refuse the whole call.
      const deliverable = tokens.filter((token) => isValidChannelName(deviceChannel(token)));
      const invalidTokens = tokens.filter((token) => !deliverable.includes(token));
      if (deliverable.length > 0) {
        await publisher.publish(deliverable.map(deviceChannel), PUSH_MESSAGE_EVENT, {
          notification: message.notification,
          data: message.data ?? {},
        });
      }
      return { sent: deliverable.length, failed: 0, invalidTokens };
    },
  };
}
