// What the chat screens show for the records of the chat sections.
import type { IMessage } from 'react-native-gifted-chat';

import type { ChatRole } from '@/store/chatActions';
import type {
  ChatChannelRecord,
  ChatMessageDate,
  ChatMessageFile,
  ChatMessageRecord,
  ChatParticipant,
} from '@contract/chat';

export const REALTIME_EVENT = 'chat-message.sent';
export const realtimeChannelName = (channel: ChatChannelRecord) =>
  `private-chat-channel.${channel.token}`;

/**
 * The other side of a channel for the user of `role`. The route's role decides the sides, not
 * the account id: the account record may not have loaded yet, and the role is always known.
 */
export function channelPeer(channel: ChatChannelRecord, role: ChatRole): ChatParticipant {
  return role === 'student' ? channel.teacher : channel.student;
}

export function channelOwn(channel: ChatChannelRecord, role: ChatRole): ChatParticipant {
  return role === 'student' ? channel.student : channel.teacher;
}

/** Only an unread last message from the other side earns the dot. */
export function hasUnreadDot(channel: ChatChannelRecord, role: ChatRole): boolean {
  const last = channel.last_message;
  return last !== null && !last.is_read && last.sender !== role;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2}) (AM|PM)$/;

/**
 * The moment of a message in the phone's zone, from its day and twelve-hour time. 12:xx AM is
 * just after midnight and 12:xx PM just after noon. An unreadable date gives an invalid Date.
 */
export function messageTime({ day, time }: ChatMessageDate): Date {
  const date = DAY.exec(day);
  const clock = TIME.exec(time.trim());
  if (!date || !clock) return new Date(NaN);
  const [, year, month, dayOfMonth] = date.map(Number);
  const hour12 = Number(clock[1]);
  const minutes = Number(clock[2]);
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return new Date(NaN);
  const hour = (hour12 % 12) + (clock[3] === 'PM' ? 12 : 0);
  const moment = new Date(year, month - 1, dayOfMonth, hour, minutes, 0);
  // Reject days such as 2030-02-31, which Date would roll into March.
  return moment.getDate() === dayOfMonth && moment.getMonth() === month - 1
    ? moment
    : new Date(NaN);
}

/** File addresses shown as the text: videos and PDF documents. */
function isLinkedFile(file: ChatMessageFile): boolean {
  return file.mime.startsWith('video') || file.extension === 'pdf';
}

const author = ({ id, name, image }: ChatParticipant) => ({ _id: id, name, avatar: image });

/** One message record as the conversation view shows it. */
export function displayedMessage(
  record: ChatMessageRecord,
  role: ChatRole,
  own: ChatParticipant,
  peer: ChatParticipant,
): IMessage {
  const { file } = record;
  return {
    _id: record.id,
    text: file && isLinkedFile(file) ? file.url : record.message,
    ...(file?.mime.startsWith('image') ? { image: file.url } : {}),
    createdAt: messageTime(record.date),
    user: author(record.sender === role ? own : peer),
  };
}

export function viewUser(participant: ChatParticipant) {
  return author(participant);
}
