// Chat requests of both roles: one set of functions per role, under /v1/<role>/chat.
import type {
  ChatChannelResponse,
  ChatChannelsResponse,
  ChatMessageRecord,
  ChatMessageResponse,
} from '@contract/chat';

import { call, isRecord, pathSegment } from './http';

export type ChatRole = 'student' | 'teacher';

export type ChannelsBody = ChatChannelsResponse;
export type ChannelBody = ChatChannelResponse;
export type MessagesBody = { data: ChatMessageRecord[]; pagination?: unknown };
export type MessageBody = ChatMessageResponse;

/** The next (older) page a message page names, or null at the conversation's start. */
export function nextMessagePage(body: MessagesBody): number | null {
  const meta = isRecord(body.pagination) ? body.pagination.meta : undefined;
  const page = isRecord(meta) ? meta.page : undefined;
  const next = isRecord(page) ? page.next : undefined;
  return typeof next === 'number' && Number.isInteger(next) && next > 1 ? next : null;
}

export interface SendMessageArgs {
  token: string | null;
  massage: string;
  type?: string;
  channel_id: string;
}

// The answer checks, loaded with the validator the first time a chat request answers.
const contract = () => import('./answerSchemas');
const channels = () => contract().then((shapes) => shapes.chatChannelsResponseSchema);
const channel = () => contract().then((shapes) => shapes.chatChannelResponseSchema);
const messages = () => contract().then((shapes) => shapes.chatMessagesAnswerSchema);
const message = () => contract().then((shapes) => shapes.chatMessageResponseSchema);

/** The four chat requests of one role. */
export function chatRequests(role: ChatRole) {
  const prefix = `/v1/${role}/chat` as const;
  return {
    Get_channels(token: string | null): Promise<ChannelsBody> {
      return call({
        method: 'GET',
        path: `${prefix}/channels`,
        token,
        failure: 'massage',
        schema: channels,
      });
    },

    /** The channel of the user and the peer with account `id`. */
    Get_channel_by_peer_id(token: string | null, id: number | string): Promise<ChannelBody> {
      return call({
        method: 'GET',
        path: `${prefix}/channels/peer/${pathSegment(id)}`,
        token,
        failure: 'massage',
        schema: channel,
      });
    },

    /** One page of a channel's messages; `id` is the channel's token. */
    Get_chanel_messages(token: string | null, id: string, page: number = 1): Promise<MessagesBody> {
      return call({
        method: 'GET',
        path: `${prefix}/channels/${pathSegment(id)}/messages`,
        token,
        query: { page },
        failure: 'massage',
        schema: messages,
      });
    },

    Send_channel_message({
      token,
      massage,
      type = 'text',
      channel_id,
    }: SendMessageArgs): Promise<MessageBody> {
      return call({
        method: 'POST',
        path: `${prefix}/channels/${pathSegment(channel_id)}/messages`,
        token,
        form: [
          ['message', massage],
          ['type', type],
        ],
        failure: 'massage',
        schema: message,
      });
    },
  };
}

export type ChatRequests = ReturnType<typeof chatRequests>;

export const studentChatRequests = chatRequests('student');
export const teacherChatRequests = chatRequests('teacher');
