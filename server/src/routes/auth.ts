import type { CheckResponse, LoginResponse, RegisterResponse } from '@quorvia/contract/auth';
import type { FastifyPluginAsync } from 'fastify';
import { registerStudent } from '../auth/registration';
import { toSessionUser } from '../auth/session';
import { signIn } from '../auth/signIn';
import { signedInUser } from '../plugins/authGuard';
import { textFormFields } from '../plugins/forms';
import { HttpError } from '../plugins/errors';
import { fieldKey } from '../plugins/rateLimits';
import { bodyFields } from '../plugins/validation';

/** /v1/auth: sign-up, sign-in and the session check. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const { rateLimits } = app;

  app.post(
    '/register',
    { preValidation: textFormFields, preHandler: rateLimits.check('registerPerIp') },
    async (request): Promise<RegisterResponse> => ({
      data: await registerStudent(app.db, bodyFields(request.body), app.now()),
    }),
  );

  // Only refused sign-ins count: a person signing in often is never locked out.
  const signInLimits = [
    rateLimits.failures('signInPerIp'),
    rateLimits.failures('signInPerLogin', fieldKey('login')),
  ];
  app.post(
    '/login',
    { preValidation: textFormFields, preHandler: signInLimits.map((limit) => limit.guard) },
    async (request): Promise<LoginResponse> => {
      try {
        return { data: await signIn(app.db, bodyFields(request.body), app.now()) };
      } catch (error) {
        if (error instanceof HttpError && error.statusCode < 500)
          for (const limit of signInLimits) limit.record(request);
        throw error;
      }
    },
  );

  app.get('/check', { onRequest: app.requireUser() }, async (request): Promise<CheckResponse> => ({
    data: toSessionUser(signedInUser(request)),
  }));
};
