// Both roles' notification lists and their mark-read requests.
import type { NotificationRecord } from '@/store/types/notifications';

import { call, isRecord } from './http';

export type NotificationRole = 'student' | 'teacher';

export interface NotificationsBody {
  data: NotificationRecord[];
}

function isNotification(entry: unknown): entry is NotificationRecord {
  if (!isRecord(entry) || !isRecord(entry.data)) return false;
  const { id, created_at: createdAt, data } = entry;
  return (
    (typeof id === 'number' || typeof id === 'string') &&
    typeof createdAt === 'string' &&
    (data.text === undefined || data.text === null || typeof data.text === 'string')
  );
}

function notificationsBody(body: Record<string, unknown>): NotificationsBody | undefined {
  const { data } = body;
  return Array.isArray(data) && data.every(isNotification)
    ? (body as unknown as NotificationsBody)
    : undefined;
}

export function Get_notifications(
  role: NotificationRole,
  BToken: string | null,
): Promise<NotificationsBody> {
  return call({
    method: 'GET',
    path: `/v1/${role}/notifications`,
    token: BToken,
    failure: 'massage',
    offline: 'generic',
    parse: notificationsBody,
  });
}

export function Read_notifications(
  role: NotificationRole,
  notifications: readonly NotificationRecord['id'][],
  BToken: string | null,
) {
  return call({
    method: 'POST',
    path: `/v1/${role}/notifications/read`,
    token: BToken,
    json: { notifications },
    failure: 'massage',
    offline: 'generic',
  });
}
