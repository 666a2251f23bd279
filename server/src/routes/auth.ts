/*
 * Handles registration, sign-in, the session check and sign-out under one plugin. Sign-in is the
 * one route with failure counters: they are consulted before the handler and raised by it when the
 * sign-in is refused. Registration is limited per address instead, and the last two routes are
 * guarded in onRequest.
 */
import {
  authMessages,
  type CheckResponse,
  type LoginResponse,
  type RegisterResponse,
  type SignOutResponse,
} from '@quorvia/contract/auth';
import type { FastifyPluginAsync } from 'fastify';
import { registerStudent } from '../auth/registration';
import { endSession, toSessionUser } from '../auth/session';
import { signIn } from '../auth/signIn';
import { signedInUser } from '../plugins/authGuard';
import { acceptTextForms } from '../plugins/forms';
import { fieldKey } from '../plugins/rateLimits';
import { bodyFields } from '../plugins/validation';
import { HttpError } from '../plugins/errors';

/** /v1/auth: sign-up, sign-in, the session check and sign-out. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  acceptTextForms(app);
  const { rateLimits } = app;

  app.post(
    '/register',
    { preHandler: rateLimits.check('registerPerIp') },
    async (request): Promise<RegisterResponse> => ({
      data: await registerStudent(app.db, bodyFields(request.body), app.now()),
    }),
  );

  // Only failed sign-ins count, per address and per address and login: people who sign in often
  // are never stopped (the account's own guesses are counted apart, in the database).
  const failedPerAddress = rateLimits.failures('signInPerIp');
  // The refusal runs as a preHandler, when the body has been parsed and the login field can be
  // read.
  const failedPerLogin = rateLimits.failures('signInPerLogin', fieldKey('login'));
  app.post(
    '/login',
    {
      preHandler: [failedPerAddress.refuse, failedPerLogin.refuse],
    },
    async (request): Promise<LoginResponse> => {
      try {
        // The await matters: without it a rejected sign-in would leave the try block and go
        // uncounted.
        return { data: await signIn(app.db, bodyFields(request.body), app.now()) };
      } catch (error) {
        // Just a 401 counts as a failed guess; other errors, such as a database failure, pass on
        // uncounted.
        if (error instanceof HttpError && error.statusCode === 401) {
          await failedPerAddress.count(request);
          await failedPerLogin.count(request);
        }
        throw error;
      }
    },
  );

  app.get('/check', { onRequest: app.requireUser() }, async (request): Promise<CheckResponse> => ({
    data: toSessionUser(signedInUser(request)),
  }));

  app.post(
    '/logout',
    { onRequest: app.requireSignIn() },
    async (request): Promise<SignOutResponse> => {
      // Takes the raw Authorization header, and the answer waits until the call has finished.
      await endSession(app.db, request.headers.authorization);
      return { data: { message: authMessages.signedOut } };
    },
  );
};
