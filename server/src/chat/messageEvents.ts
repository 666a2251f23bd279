import type { FastifyBaseLogger } from 'fastify';
import { CHAT_MESSAGE_EVENT, chatChannel, type Publisher } from '../realtime/index';

/**
 * Tells the channel's open conversations that a message arrived. The message is stored already:
 * a realtime service that is down or slow costs live updates, never the send, so this does not wait.
 */
export function announceMessage(
  publisher: Publisher,
  log: FastifyBaseLogger,
  channelToken: string,
  messageId: number,
): void {
  const channel = chatChannel(channelToken);
  publisher.publish(channel, CHAT_MESSAGE_EVENT, { id: messageId }).catch((error: unknown) => {
    log.warn({ err: error, channel, messageId }, 'chat message event not published');
  });
}
