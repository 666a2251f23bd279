// Chat requests of both roles: one set of functions per role, under /v1/<role>/chat.
import type { ChannelRecord, MessageRecord, Participant } from '@/store/types/chat';

import { call, isRecord, pathSegment } from './http';

export type ChatRole = 'student' | 'teacher';

export interface ChannelsBody {
  data: ChannelRecord[];
}

export interface ChannelBody {
  data: ChannelRecord;
}

export interface MessagesBody {
  data: MessageRecord[];
  pagination?: unknown;
}

/** The next (older) page a message page names, or null at the conversation's start. */
export function nextMessagePage(body: MessagesBody): number | null {
  const meta = isRecord(body.pagination) ? body.pagination.meta : undefined;
  const page = isRecord(meta) ? meta.page : undefined;
  const next = isRecord(page) ? page.next : undefined;
  return typeof next === 'number' && Number.isInteger(next) && next > 1 ? next : null;
}

export interface MessageBody {
  data: MessageRecord;
}

export interface SendMessageArgs {
  token: string | null;
  massage: string;
  type?: string;
  channel_id: string;
}

// Channel tokens name a path segment and a realtime channel, so only this alphabet is accepted.
const CHANNEL_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

const isText = (value: unknown): value is string => typeof value === 'string';

function isParticipant(value: unknown): value is Participant {
  return isRecord(value) && Number.isInteger(value.id) && isText(value.name) && isText(value.image);
}

function isFile(value: unknown): boolean {
  return (
    value === null ||
    (isRecord(value) && isText(value.mime) && isText(value.extension) && isText(value.url))
  );
}

export function isMessageRecord(value: unknown): value is MessageRecord {
  if (!isRecord(value) || !isRecord(value.date)) return false;
  const { date } = value;
  return (
    Number.isInteger(value.id) &&
    isText(value.message) &&
    (value.sender === 'student' || value.sender === 'teacher') &&
    isText(date.day) &&
    isText(date.time) &&
    isText(date.elapsed) &&
    isFile(value.file) &&
    typeof value.is_read === 'boolean'
  );
}

export function isChannelRecord(value: unknown): value is ChannelRecord {
  return (
    isRecord(value) &&
    isText(value.token) &&
    CHANNEL_TOKEN.test(value.token) &&
    isParticipant(value.student) &&
    isParticipant(value.teacher) &&
    (value.last_message === null || isMessageRecord(value.last_message))
  );
}

function listOf<T>(isEntry: (value: unknown) => value is T) {
  return (body: Record<string, unknown>): { data: T[] } | undefined =>
    Array.isArray(body.data) && body.data.every(isEntry)
      ? (body as unknown as { data: T[] })
      : undefined;
}

function oneOf<T>(isEntry: (value: unknown) => value is T) {
  return (body: Record<string, unknown>): { data: T } | undefined =>
    isEntry(body.data) ? (body as unknown as { data: T }) : undefined;
}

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
        parse: listOf(isChannelRecord),
      });
    },

    /** The channel of the user and the peer with account `id`. */
    Get_channel_by_peer_id(token: string | null, id: number | string): Promise<ChannelBody> {
      return call({
        method: 'GET',
        path: `${prefix}/channels/peer/${pathSegment(id)}`,
        token,
        failure: 'massage',
        parse: oneOf(isChannelRecord),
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
        parse: listOf(isMessageRecord),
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
        parse: oneOf(isMessageRecord),
      });
    },
  };
}

export type ChatRequests = ReturnType<typeof chatRequests>;

export const studentChatRequests = chatRequests('student');
export const teacherChatRequests = chatRequests('teacher');
