/*
 * Prepares people, shared courses, channels and messages for chat tests, and sends chat requests
 * to a test server. The setup helpers write straight to a `Db`, so a test can start from stored
 * state without going through HTTP. `ChatPerson` links the two halves: its `user.id` ties rows
 * together in the database and its `token` authorises requests. A channel is passed to the request
 * helpers, `addMessages` and `messageRows` by its token, while `insertMessage` needs its numeric
 * id.
 */
import type { BuildAppOptions } from '../src/app';
import { openChannelOfPair } from '../src/chat/chatQueries';
import { insertMessage } from '../src/chat/messageStore';
import type { Db } from '../src/db/connect';
import type { PurchaseStatus } from '../src/db/lessonSchema';
import type { Role, UserRow } from '../src/db/schema';
import { type Answer, bearer, multipart, send, startServer, type TestServer } from './harness';
import { addPerson, addPurchase, Clock, tokenFor } from './lessonFixtures';

export const BUSINESS_ENGLISH = 10004;

export interface ChatPerson {
  user: UserRow;
  token: string;
}

export async function chatPerson(
  db: Db,
  role: Role,
  names: { first?: string; last?: string } = {},
): Promise<ChatPerson> {
  const user = await addPerson(db, { role, ...names });
  return { user, token: await tokenFor(db, user) };
}

/** A course of the student's with the teacher assigned, in the given state. */
export async function shareCourse(
  db: Db,
  student: ChatPerson,
  teacher: ChatPerson,
  status: PurchaseStatus = 'Active',
): Promise<void> {
  // The purchase is created first and gets its status in a second write, because `addPurchase` is
  // passed no status here; the default 'Active' is written the same way.
  const purchaseId = await addPurchase(db, {
    studentId: student.user.id,
    courseId: BUSINESS_ENGLISH,
    teacherId: teacher.user.id,
  });
  await db.updateTable('purchases').set({ status }).where('id', '=', purchaseId).execute();
}

/** The pair's channel written straight to the database: its id and token. */
async function openedChannel(
  db: Db,
  student: ChatPerson,
  teacher: ChatPerson,
): Promise<{ id: number; token: string }> {
  const id = await openChannelOfPair(
    db,
    { studentId: student.user.id, teacherId: teacher.user.id },
    new Date().toISOString(),
  );
  // `openChannelOfPair` answers the id alone, so the token is read back from the row; a missing
  // row throws.
  const row = await db
    .selectFrom('chat_channels')
    .select('token')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return { id, token: row.token };
}

/** The pair's channel written straight to the database; answers its token. */
export async function channelOf(db: Db, student: ChatPerson, teacher: ChatPerson): Promise<string> {
  return (await openedChannel(db, student, teacher)).token;
}

/** A new student and teacher sharing a course, and their channel (its token and id). */
export async function chatPair(db: Db): Promise<{
  student: ChatPerson;
  teacher: ChatPerson;
  channel: string;
  channelId: number;
}> {
  const student = await chatPerson(db, 'student');
  const teacher = await chatPerson(db, 'teacher');
  await shareCourse(db, student, teacher);
  const { id, token } = await openedChannel(db, student, teacher);
  return { student, teacher, channel: token, channelId: id };
}

/** Messages written straight to the database, one second apart from `startAt`. */
export async function addMessages(
  db: Db,
  token: string,
  messages: { sender: Role; text?: string; isRead?: boolean }[],
  startAt = new Date(Date.UTC(2026, 0, 1)),
): Promise<number[]> {
  // An unknown token throws here, before a message is inserted.
  const channel = await db
    .selectFrom('chat_channels')
    .select('id')
    .where('token', '=', token)
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  // Inserts are awaited one by one, so the answered ids line up with `messages`. With the default
  // start, the third entry is dated 00:00:02 and, if it has no text, reads 'message 3'.
  for (const [index, message] of messages.entries()) {
    const row = await insertMessage(db, {
      channelId: channel.id,
      sender: message.sender,
      text: message.text ?? `message ${index + 1}`,
      isRead: message.isRead,
      createdAt: new Date(startAt.getTime() + index * 1000).toISOString(),
    });
    ids.push(row.id);
  }
  return ids;
}

/**
 * `options` may replace `now`, but its `config` is merged with the default: a config that sets
 * `timeZone` changes the zone, and one without it keeps UTC.
 */
export function chatServer(clock: Clock, options: BuildAppOptions = {}): Promise<TestServer> {
  return startServer({
    now: clock.now,
    ...options,
    config: { timeZone: 'UTC', ...options.config },
  });
}

/**
 * `rest` brings its own slash: `chatPath('teacher', '/abc/messages')` gives
 * `/v1/teacher/chat/channels/abc/messages`.
 */
export function chatPath(role: Role, rest = ''): string {
  return `/v1/${role}/chat/channels${rest}`;
}

export function getAs(server: TestServer, route: string, token: string): Promise<Answer> {
  return send(server, route, { headers: { accept: 'application/json', ...bearer(token) } });
}

/**
 * `role` picks the route and `headers` says who is asking; nothing here makes the two agree.
 */
export function sendMessage(
  server: TestServer,
  role: Role,
  channelToken: string,
  fields: Record<string, string | undefined>,
  headers: Record<string, string>,
): Promise<Answer> {
  return send(server, chatPath(role, `/${channelToken}/messages`), {
    method: 'POST',
    body: multipart(fields),
    headers,
  });
}

/**
 * Joins on the channel's token, so an unknown token gives an empty list, not an error.
 */
export async function messageRows(db: Db, token: string) {
  return db
    .selectFrom('chat_messages as m')
    .innerJoin('chat_channels as c', 'c.id', 'm.channel_id')
    .select(['m.id', 'm.sender', 'm.text', 'm.is_read'])
    .where('c.token', '=', token)
    .orderBy('m.id')
    .execute();
}
