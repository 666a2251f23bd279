/*
 * Exposes the password reset as three rate-limited routes that ask for a code, check it and set a
 * new password. Each handler awaits its reset function and only then answers with a fixed message,
 * so a throw there skips the answer and nothing the function returns reaches the client.
 */
import { authMessages, type PasswordStepResponse } from '@quorvia/contract/auth';
import type { FastifyPluginAsync } from 'fastify';
import { requestPasswordReset, resetPassword, validateResetCode } from '../auth/passwordReset';
import { acceptTextForms } from '../plugins/forms';
import { fieldKey } from '../plugins/rateLimits';
import { bodyFields } from '../plugins/validation';

const step = (message: string): PasswordStepResponse => ({ data: { message } });

/** /v1/auth/password: the three steps of a password reset. */
export const passwordRoutes: FastifyPluginAsync = async (app) => {
  acceptTextForms(app);
  const { rateLimits } = app;
  // Built once and used by both routes that take a code, so checking and resetting run under the
  // same rule.
  const codeLimit = rateLimits.check('resetCodePerIp');

  app.post(
    '/forget',
    {
      preHandler: [
        rateLimits.check('forgetPerIp'),
        rateLimits.check('forgetPerLogin', fieldKey('login')),
      ],
    },
    async (request) => {
      await requestPasswordReset(app, bodyFields(request.body));
      return step(authMessages.resetCodeSent);
    },
  );

  app.get('/reset/code/validate', { preHandler: codeLimit }, async (request) => {
    await validateResetCode(app, request.query);
    return step(authMessages.codeValid);
  });

  app.post('/reset', { preHandler: codeLimit }, async (request) => {
    await resetPassword(app, bodyFields(request.body));
    return step(authMessages.passwordChanged);
  });
};
