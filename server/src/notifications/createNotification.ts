import type { NotificationRecord } from '@quorvia/contract/notifications';
import type { NotificationRow } from '../db/accountSchema';
import type { Db } from '../db/connect';
import { deleteDeviceToken, listDeviceTokens } from '../db/queries/deviceTokens';
import { insertNotification } from '../db/queries/notifications';
import type { Role } from '../db/schema';
import type { PushResult, PushSender } from '../push/index';

export function presentNotification(row: NotificationRow): NotificationRecord {
  return {
    id: row.id,
    read_at: row.read_at,
    created_at: row.created_at,
    data: { text: row.text, title: row.title },
  };
}

export interface CreatedNotification {
  id: number;
  delivery: PushResult;
  /** Why the push did not go out; the notification is stored all the same. */
  pushError?: unknown;
}

/**
 * Stores a notification for the user in that role and pushes it to the devices the user
 * registered for the role. Tokens the push service reports as gone are forgotten.
 */
export async function createNotification(
  db: Db,
  push: PushSender,
  userId: number,
  role: Role,
  content: { title: string; text: string },
  now: Date = new Date(),
): Promise<CreatedNotification> {
  const row = await insertNotification(db, {
    userId,
    role,
    title: content.title,
    text: content.text,
    now: now.toISOString(),
  });
  const tokens = await listDeviceTokens(db, userId, role);
  if (tokens.length === 0)
    return { id: row.id, delivery: { sent: 0, failed: 0, invalidTokens: [] } };
  try {
    const delivery = await push.send(
      tokens.map((token) => ({ token, role })),
      {
        notification: { title: content.title, body: content.text },
        data: { notification_id: String(row.id) },
      },
    );
    for (const token of delivery.invalidTokens) await deleteDeviceToken(db, token);
    return { id: row.id, delivery };
  } catch (pushError) {
    return {
      id: row.id,
      delivery: { sent: 0, failed: tokens.length, invalidTokens: [] },
      pushError,
    };
  }
}
