// Small chat records shared by the chat tests.
import type { ChatChannelRecord, ChatMessageRecord } from '@contract/chat';

/**
 * Overrides are spread last and replace whole fields: a given date must be complete, as it isn't
 * merged.
 */
export function messageRecord(overrides: Partial<ChatMessageRecord> = {}): ChatMessageRecord {
  return {
    id: 10,
    message: 'hello',
    sender: 'student',
    date: { day: '2030-01-02', time: '9:05 PM', elapsed: 'just now' },
    file: null,
    is_read: false,
    ...overrides,
  };
}

/**
 * The default token is the channel id used in the message paths of the tests, and last_message
 * starts as null.
 */
export function channelRecord(overrides: Partial<ChatChannelRecord> = {}): ChatChannelRecord {
  return {
    token: 'ch_1-a',
    student: { id: 1, name: 'Sara Adel', image: 'http://127.0.0.1/s.png' },
    teacher: { id: 2, name: 'Omar Nabil', image: 'http://127.0.0.1/t.png' },
    last_message: null,
    ...overrides,
  };
}
