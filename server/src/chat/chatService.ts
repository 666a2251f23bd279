import {
  CHANNEL_TOKEN_PATTERN,
  CHAT_PAGE_SIZE,
  type ChatChannelRecord,
  type ChatMessagePage,
  chatMessages,
} from '@quorvia/contract/chat';
import type { ChatMessageRow } from '../db/chatSchema';
import type { Db } from '../db/connect';
import type { Role } from '../db/schema';
import type { Presentation } from '../lessons/studentCourseRecords';
import { HttpError } from '../plugins/errors';
import {
  countMessages,
  findChannelById,
  findMemberChannelId,
  findPerson,
  forgetMembership,
  listMemberChannels,
  listMessagesNewestFirst,
  markReadBy,
  openChannelOfPair,
  shareCourse,
} from './chatQueries';
import { presentChannel, presentMessage } from './chatRecords';
import { insertMessage } from './messageStore';

/** The signed-in side of a chat request: an account in the role of the path. */
export interface ChatCaller {
  id: number;
  role: Role;
}

const peerRoleOf = (role: Role): Role => (role === 'student' ? 'teacher' : 'student');

export async function channelsOf(
  db: Db,
  caller: ChatCaller,
  view: Presentation,
): Promise<ChatChannelRecord[]> {
  const rows = await listMemberChannels(db, caller.role, caller.id);
  return rows.map((row) => presentChannel(row, view));
}

/** The caller's channel with the peer, opened on first request; only between people sharing a course. */
export async function channelWithPeer(
  db: Db,
  caller: ChatCaller,
  peerId: number,
  view: Presentation,
): Promise<ChatChannelRecord> {
  const peer = await findPerson(db, peerId, peerRoleOf(caller.role));
  if (!peer) throw new HttpError(404, chatMessages.userNotFound);
  const pair =
    caller.role === 'student'
      ? { studentId: caller.id, teacherId: peer.id }
      : { studentId: peer.id, teacherId: caller.id };
  if (!(await shareCourse(db, pair.studentId, pair.teacherId)))
    throw new HttpError(403, chatMessages.noSharedCourse);
  const channelId = await openChannelOfPair(db, pair, view.now.toISOString());
  const row = await findChannelById(db, channelId);
  if (!row) throw new HttpError(404, chatMessages.userNotFound);
  return presentChannel(row, view);
}

/** Unknown tokens and other people's channels are refused alike, so tokens cannot be probed. */
async function memberChannelId(db: Db, caller: ChatCaller, token: string): Promise<number> {
  const channelId = await findMemberChannelId(db, token, caller);
  if (channelId === undefined) throw new HttpError(404, chatMessages.channelNotFound);
  return channelId;
}

/**
 * Page 1 holds the newest messages; each page lists its own oldest first. Reading marks what the
 * other side wrote as read.
 */
export async function messagePage(
  db: Db,
  caller: ChatCaller,
  token: string,
  page: number,
  view: Presentation,
): Promise<ChatMessagePage> {
  const channelId = await memberChannelId(db, caller, token);
  await markReadBy(db, channelId, caller.role);
  const total = await countMessages(db, channelId);
  const offset = (page - 1) * CHAT_PAGE_SIZE;
  const rows =
    offset < total
      ? await listMessagesNewestFirst(db, channelId, { limit: CHAT_PAGE_SIZE, offset })
      : [];
  const isNext = offset + CHAT_PAGE_SIZE < total;
  return {
    data: rows.reverse().map((row) => presentMessage(row, view)),
    pagination: { meta: { page: { total, isNext, next: isNext ? page + 1 : null } } },
  };
}

/** Stores a text message from the caller's side; the caller must be a member of the channel. */
export async function storeMessage(
  db: Db,
  caller: ChatCaller,
  token: string,
  text: string,
  now: Date,
): Promise<ChatMessageRow> {
  const channelId = await memberChannelId(db, caller, token);
  try {
    return await insertMessage(db, {
      channelId,
      sender: caller.role,
      text,
      createdAt: now.toISOString(),
    });
  } catch (error) {
    // The channel may be gone since its membership was kept: the next send looks it up again.
    forgetMembership(db, token, caller);
    throw error;
  }
}

/** For the realtime channel authorisation: whether the user is one of the channel's two people. */
export async function isChannelMember(db: Db, user: ChatCaller, token: string): Promise<boolean> {
  if (!CHANNEL_TOKEN_PATTERN.test(token)) return false;
  return (await findMemberChannelId(db, token, user)) !== undefined;
}
