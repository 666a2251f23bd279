/*
 * Lists a user's notifications and marks chosen ones as read, with separate paths for students and
 * teachers. Both routes are registered once per role, and the guard, the query and the path use
 * that same role. Someone's lists in the two roles therefore stay apart, and the user id comes
 * from the sign-in, not from the request's data.
 */
import {
  type NotificationsResponse,
  type ReadNotificationsResponse,
  readNotificationsRequestSchema,
} from '@quorvia/contract/notifications';
import type { FastifyPluginAsync } from 'fastify';
import { listNotifications, markNotificationsRead } from '../db/queries/notifications';
import type { Role } from '../db/schema';
import { presentNotification } from '../notifications/createNotification';
import { signedInUser } from '../plugins/authGuard';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

const roles: Role[] = ['student', 'teacher'];

/** The newest this many are listed; older ones stay stored. */
export const NOTIFICATION_LIST_SIZE = 100;

/** /v1/{student,teacher}/notifications: each user's own list in the role of the path. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  for (const role of roles) {
    app.get(
      `/${role}/notifications`,
      { onRequest: app.requireUser(role) },
      async (request): Promise<NotificationsResponse> => {
        const user = signedInUser(request);
        // The limit is applied in the query, so older rows are not loaded.
        const rows = await listNotifications(app.db, user.id, role, NOTIFICATION_LIST_SIZE);
        return { data: rows.map(presentNotification) };
      },
    );

    app.post(
      `/${role}/notifications/read`,
      { onRequest: app.requireUser(role) },
      async (request): Promise<ReadNotificationsResponse> => {
        const user = signedInUser(request);
        const { notifications } = parseOrRefuse(
          readNotificationsRequestSchema,
          bodyFields(request.body),
        );
        // The ids come from the client, so the owner and role go with them to tie the update to
        // the caller's own list. The result is passed back as `updated`.
        const updated = await markNotificationsRead(
          app.db,
          { userId: user.id, role },
          notifications,
          app.now().toISOString(),
        );
        return { data: { updated } };
      },
    );
  }
};
