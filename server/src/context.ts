import type { preHandlerAsyncHookHandler } from 'fastify';
import type { SignedIn } from './auth/session';
import type { Config } from './config';
import type { Db } from './db/connect';
import type { Role, UserRow } from './db/schema';
import type { MailDelivery } from './mail/mailer';
import type { PushSender } from './push/index';
import type { RateLimiters } from './plugins/rateLimits';
import type { Publisher } from './realtime/index';

// What every route plugin can reach on the instance and the request.
declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    db: Db;
    now(): Date;
    mail: MailDelivery;
    /** Events to realtime channels (the app's own endpoint or a hosted service). */
    publisher: Publisher;
    /** Push messages to users' registered devices. */
    push: PushSender;
    rateLimits: RateLimiters;
    /** Hook that admits only a signed-in, active user (of the given role): 401 / 403 otherwise. */
    requireUser(role?: Role): preHandlerAsyncHookHandler;
    /**
     * The same admission for hot routes that need no more than a signed-in caller: the user's
     * row is not read (`request.user` stays null, `request.signedIn` holds the id and role) and
     * the session may be checked from a grant cached for up to two seconds, which any change
     * made through this process ends at once.
     */
    requireSignIn(role?: Role): preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    user: UserRow | null;
    signedIn: SignedIn | null;
  }
}

export {};
