// Both roles' notification lists and their mark-read requests.
import type { NotificationRecord, NotificationsResponse } from '@contract/notifications';

import { call } from './http';

export type NotificationRole = 'student' | 'teacher';

export type NotificationsBody = NotificationsResponse;

/**
 * `request` calls this loader only after a 2xx answer holding a JSON object. If the import fails,
 * the outcome is 'cannot-connect', even though the server did answer.
 */
const notifications = () =>
  import('./answerSchemas').then((shapes) => shapes.notificationsResponseSchema);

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
    schema: notifications,
  });
}

export function Read_notifications(
  role: NotificationRole,
  notifications: readonly NotificationRecord['id'][],
  BToken: string | null,
) {
  // Here `notifications` is the id list, hiding the schema loader of that name. With no schema or
  // parse given, any JSON object in a 2xx answer is returned unchecked.
  return call({
    method: 'POST',
    path: `/v1/${role}/notifications/read`,
    token: BToken,
    json: { notifications },
    failure: 'massage',
    offline: 'generic',
  });
}
