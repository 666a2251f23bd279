/*
 * Registers one support route per role, guarded by that same role, and answers with the id of the
 * stored request.
 */
import { type SupportResponse, supportMessages } from '@quorvia/contract/support';
import type { FastifyPluginAsync } from 'fastify';
import type { Role } from '../db/schema';
import { signedInUser } from '../plugins/authGuard';
import { receiveSupportRequest } from '../support/supportRequest';

const roles: Role[] = ['student', 'teacher'];

/** /v1/{student,teacher}/support: a request to the service's team, with attached files. */
export const supportRoutes: FastifyPluginAsync = async (app) => {
  // The loop's role sets the path, the guard and the role passed on with the request, so the three
  // can't drift apart.
  for (const role of roles) {
    app.post(
      `/${role}/support`,
      { onRequest: app.requireUser(role) },
      async (request): Promise<SupportResponse> => ({
        data: { id: await receiveSupportRequest(request, signedInUser(request), role) },
        message: supportMessages.sent,
      }),
    );
  }
};
