/*
 * Shapes chat rows into the records clients receive, without querying the database. A channel row
 * arrives flat, with both people and the newest message side by side; it is split into two
 * participants and a rebuilt message row, which then takes the same path as a message read on its
 * own. Picture and file addresses are resolved against the view's origin.
 */
import type { ChatChannelRecord, ChatMessageRecord, ChatParticipant } from '@quorvia/contract/chat';
import type { ChatMessageRow } from '../db/chatSchema';
import { absoluteAddress } from '../lessons/publicAddress';
import type { Presentation } from '../lessons/studentCourseRecords';
import { AVATAR_COUNT, avatarPath } from '../pages/avatar';
import type { ChannelListRow } from './chatQueries';
import { messageDate } from './messageDate';

/**
 * When no absolute address comes back, the stored one is passed on unchanged.
 */
const wholeAddress = (origin: string, address: string): string =>
  absoluteAddress(origin, address) ?? address;

/** A person without a picture of their own gets one of the drawn ones, always the same one. */
function pictureOf(id: number, image: string | null): string {
  // The remainder runs from 0 to AVATAR_COUNT - 1, so adding 1 numbers the pictures from 1: with a
  // count of 8, id 17 would give 2.
  return image ?? avatarPath(1 + (id % AVATAR_COUNT));
}

export function presentParticipant(
  person: { id: number; first_name: string; last_name: string; image: string | null },
  origin: string,
): ChatParticipant {
  return {
    id: person.id,
    name: `${person.first_name} ${person.last_name}`.trim(),
    image: wholeAddress(origin, pictureOf(person.id, person.image)),
  };
}

export function presentMessage(row: ChatMessageRow, view: Presentation): ChatMessageRecord {
  // An attachment needs both address and type; a missing extension alone becomes an empty string.
  const file =
    row.file_url !== null && row.file_mime !== null
      ? {
          mime: row.file_mime,
          extension: row.file_extension ?? '',
          url: wholeAddress(view.origin, row.file_url),
        }
      : null;
  return {
    id: row.id,
    message: row.text,
    sender: row.sender,
    date: messageDate(row.created_at, view.now, view.timeZone),
    file,
    is_read: row.is_read === 1,
  };
}

function lastMessageOf(row: ChannelListRow): ChatMessageRow | null {
  // The left join leaves these null for a channel without messages.
  if (row.message_id === null || row.message_sender === null) return null;
  // `row.id` is the channel's id here; the message's own is `message_id`.
  return {
    id: row.message_id,
    channel_id: row.id,
    sender: row.message_sender,
    text: row.message_text ?? '',
    file_mime: row.message_file_mime,
    file_extension: row.message_file_extension,
    file_url: row.message_file_url,
    is_read: row.message_is_read ?? 0,
    created_at: row.message_created_at ?? '',
  };
}

export function presentChannel(row: ChannelListRow, view: Presentation): ChatChannelRecord {
  const last = lastMessageOf(row);
  return {
    token: row.token,
    student: presentParticipant(
      {
        id: row.student_id,
        first_name: row.student_first_name,
        last_name: row.student_last_name,
        image: row.student_image,
      },
      view.origin,
    ),
    teacher: presentParticipant(
      {
        id: row.teacher_id,
        first_name: row.teacher_first_name,
        last_name: row.teacher_last_name,
        image: row.teacher_image,
      },
      view.origin,
    ),
    last_message: last ? presentMessage(last, view) : null,
  };
}
