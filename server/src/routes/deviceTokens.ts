/*
 * Stores a phone's push token for the signed-in user, once per role. The same handler is
 * registered under a student path and a teacher path; each checks the role before the body is
 * read, saves the validated token with the current time and echoes it back.
 */
import { deviceTokenRequestSchema, type DeviceTokenResponse } from '@quorvia/contract/auth';
import type { FastifyPluginAsync } from 'fastify';
import { saveDeviceToken } from '../db/queries/deviceTokens';
import type { Role } from '../db/schema';
import { signedInUser } from '../plugins/authGuard';
import { acceptTextForms } from '../plugins/forms';
import { bodyFields, parseOrRefuse } from '../plugins/validation';

const roles: Role[] = ['student', 'teacher'];

/** /v1/{student,teacher}/notifications/refresh/device/token: a phone's push token, per role. */
export const deviceTokenRoutes: FastifyPluginAsync = async (app) => {
  acceptTextForms(app);
  // Each pass closes over its own `role`, so the guard, the path and the saved row always agree on
  // it.
  for (const role of roles) {
    app.post(
      `/${role}/notifications/refresh/device/token`,
      { onRequest: app.requireUser(role) },
      async (request): Promise<DeviceTokenResponse> => {
        const user = signedInUser(request);
        const { device_token } = parseOrRefuse(deviceTokenRequestSchema, bodyFields(request.body));
        await saveDeviceToken(app.db, {
          userId: user.id,
          role,
          token: device_token,
          now: app.now().toISOString(),
        });
        return { data: { device_token } };
      },
    );
  }
};
