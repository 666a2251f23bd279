import type { Generated, Selectable } from 'kysely';
import type { Role } from './roles';

// Chat: one channel per student and teacher pair, and the channel's messages.

export interface ChatChannelsTable {
  id: Generated<number>;
  /** The channel's public name in message paths and realtime channel names; random. */
  token: string;
  student_id: number;
  teacher_id: number;
  created_at: string;
  /** Kept by database triggers on chat_messages. */
  message_count: Generated<number>;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  channel_id: number;
  sender: Role;
  text: string;
  file_mime: string | null;
  file_extension: string | null;
  /** A path on this server or an absolute address. */
  file_url: string | null;
  is_read: Generated<number>;
  created_at: string;
}

export interface ChatTables {
  chat_channels: ChatChannelsTable;
  chat_messages: ChatMessagesTable;
}

export type ChatChannelRow = Selectable<ChatChannelsTable>;
export type ChatMessageRow = Selectable<ChatMessagesTable>;
