import { randomBytes } from 'node:crypto';
import { Cache } from '../cache';
import type { ChatMessageRow } from '../db/chatSchema';
import { compiledOnce } from '../db/compiledOnce';
import type { Db } from '../db/connect';
import type { Role } from '../db/schema';

/** A channel's key: 24 random bytes, URL-safe base64 (32 characters of [A-Za-z0-9_-]). */
export function newChannelToken(): string {
  return randomBytes(24).toString('base64url');
}

const memberColumn = (role: Role) => (role === 'student' ? 'student_id' : 'teacher_id');

export interface Person {
  id: number;
  first_name: string;
  last_name: string;
  image: string | null;
}

export function findPerson(db: Db, id: number, role: Role): Promise<Person | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'first_name', 'last_name', 'image'])
    .where('id', '=', id)
    .where('role', '=', role)
    .executeTakeFirst();
}

/** A purchase of the student's with that teacher assigned, other than one pending or canceled. */
export async function shareCourse(db: Db, studentId: number, teacherId: number): Promise<boolean> {
  const row = await db
    .selectFrom('purchases')
    .select('id')
    .where('student_id', '=', studentId)
    .where('teacher_id', '=', teacherId)
    .where('status', 'not in', ['Pending', 'Canceled'])
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** The pair's channel, made when there is none; two first opens at once end with the same one. */
export async function openChannelOfPair(
  db: Db,
  pair: { studentId: number; teacherId: number },
  now: string,
): Promise<number> {
  await db
    .insertInto('chat_channels')
    .values({
      token: newChannelToken(),
      student_id: pair.studentId,
      teacher_id: pair.teacherId,
      created_at: now,
    })
    .onConflict((conflict) => conflict.columns(['student_id', 'teacher_id']).doNothing())
    .execute();
  const row = await db
    .selectFrom('chat_channels')
    .select('id')
    .where('student_id', '=', pair.studentId)
    .where('teacher_id', '=', pair.teacherId)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Channels with both people and the newest message, flattened. */
function channelsWithLastMessage(db: Db) {
  return db
    .selectFrom('chat_channels as c')
    .innerJoin('users as s', 's.id', 'c.student_id')
    .innerJoin('users as t', 't.id', 'c.teacher_id')
    .leftJoin('chat_messages as m', (join) =>
      join.on((eb) =>
        eb(
          'm.id',
          '=',
          eb
            .selectFrom('chat_messages as newest')
            .select((inner) => inner.fn.max('newest.id').as('id'))
            .whereRef('newest.channel_id', '=', 'c.id'),
        ),
      ),
    )
    .select([
      'c.id',
      'c.token',
      's.id as student_id',
      's.first_name as student_first_name',
      's.last_name as student_last_name',
      's.image as student_image',
      't.id as teacher_id',
      't.first_name as teacher_first_name',
      't.last_name as teacher_last_name',
      't.image as teacher_image',
      'm.id as message_id',
      'm.sender as message_sender',
      'm.text as message_text',
      'm.file_mime as message_file_mime',
      'm.file_extension as message_file_extension',
      'm.file_url as message_file_url',
      'm.is_read as message_is_read',
      'm.created_at as message_created_at',
    ]);
}

export type ChannelListRow = Awaited<
  ReturnType<ReturnType<typeof channelsWithLastMessage>['executeTakeFirstOrThrow']>
>;

/** The member's channels: newest message first, then the channels without one, newest first. */
export function listMemberChannels(db: Db, role: Role, userId: number): Promise<ChannelListRow[]> {
  return channelsWithLastMessage(db)
    .where(`c.${memberColumn(role)}`, '=', userId)
    .orderBy((eb) => eb.case().when('m.id', 'is', null).then(1).else(0).end())
    .orderBy('m.id', 'desc')
    .orderBy('c.id', 'desc')
    .execute();
}

export function findChannelById(db: Db, channelId: number): Promise<ChannelListRow | undefined> {
  return channelsWithLastMessage(db).where('c.id', '=', channelId).executeTakeFirst();
}

// Every request on a channel checks membership first; only the token and the id are bound.
const memberQuery = (role: Role) =>
  compiledOnce<{ id: number }>((db) =>
    db
      .selectFrom('chat_channels')
      .select('id')
      .where('token', '=', '')
      .where(memberColumn(role), '=', 0)
      .compile(),
  );
const memberQueries: Record<Role, ReturnType<typeof memberQuery>> = {
  student: memberQuery('student'),
  teacher: memberQuery('teacher'),
};

// A channel's token and its two people never change, so a membership once found is kept (a
// refusal is not: the channel may be opened a moment later). `forgetMembership` drops one whose
// channel turned out to be gone.
const MEMBERSHIPS_KEPT = 10_000;
const memberships = new WeakMap<Db, Cache<number>>();

const membershipKey = (token: string, member: { role: Role; id: number }) =>
  `${member.role} ${member.id} ${token}`;

/** The channel's id when the user is one of its two people; undefined otherwise. */
export function findMemberChannelId(
  db: Db,
  token: string,
  member: { role: Role; id: number },
): Promise<number | undefined> {
  let kept = memberships.get(db);
  if (!kept) {
    kept = new Cache<number>({ ttlMs: 0, max: MEMBERSHIPS_KEPT });
    memberships.set(db, kept);
  }
  return kept.read(membershipKey(token, member), async () => {
    const [channel] = await memberQueries[member.role](db, [token, member.id]);
    return channel?.id;
  });
}

export function forgetMembership(db: Db, token: string, member: { role: Role; id: number }): void {
  memberships.get(db)?.forget(membershipKey(token, member));
}

/** The channel's kept count: one row read, however long the conversation. */
export async function countMessages(db: Db, channelId: number): Promise<number> {
  const row = await db
    .selectFrom('chat_channels')
    .select('message_count')
    .where('id', '=', channelId)
    .executeTakeFirstOrThrow();
  return Number(row.message_count);
}

/** `limit` messages after skipping the `offset` newest, newest first. */
export function listMessagesNewestFirst(
  db: Db,
  channelId: number,
  page: { limit: number; offset: number },
): Promise<ChatMessageRow[]> {
  return db
    .selectFrom('chat_messages')
    .selectAll()
    .where('channel_id', '=', channelId)
    .orderBy('id', 'desc')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** What the other side wrote becomes read once the reader opens the channel. */
export async function markReadBy(db: Db, channelId: number, reader: Role): Promise<void> {
  await db
    .updateTable('chat_messages')
    .set({ is_read: 1 })
    .where('channel_id', '=', channelId)
    .where('sender', '!=', reader)
    .where('is_read', '=', 0)
    .execute();
}
