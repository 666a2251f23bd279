/*
 * Stores notifications per user and role, lists them and marks them read. A null read_at means
 * unread, and both reading and marking filter on user and role together, so one user's roles keep
 * separate lists.
 */
import type { Db } from '../connect';
import type { NotificationRow } from '../accountSchema';
import type { Role } from '../schema';

export async function insertNotification(
  db: Db,
  entry: {
    userId: number;
    role: Role;
    title: string;
    text: string;
    now: string;
    /**
     * Left out or null stores the notification as unread; a time stores it as already read.
     */
    readAt?: string | null;
  },
): Promise<NotificationRow> {
  return db
    .insertInto('notifications')
    .values({
      user_id: entry.userId,
      role: entry.role,
      title: entry.title,
      text: entry.text,
      read_at: entry.readAt ?? null,
      created_at: entry.now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The newest notifications of one user in one role. */
export function listNotifications(
  db: Db,
  userId: number,
  role: Role,
  limit: number,
): Promise<NotificationRow[]> {
  // The id settles the order of notifications created at the same time.
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('user_id', '=', userId)
    .where('role', '=', role)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Marks the unread ones among `ids` that belong to the user in that role; others are left alone. */
export async function markNotificationsRead(
  db: Db,
  owner: { userId: number; role: Role },
  ids: number[],
  now: string,
): Promise<number> {
  if (ids.length === 0) return 0;
  // Requiring a null read_at keeps the first reading time and makes a repeat harmless. With ids
  // [4, 4, 7] where 7 is already read, only 4 changes and the result is 1.
  const result = await db
    .updateTable('notifications')
    .set({ read_at: now })
    .where('id', 'in', [...new Set(ids)])
    .where('user_id', '=', owner.userId)
    .where('role', '=', owner.role)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
