import type { preHandlerAsyncHookHandler } from 'fastify';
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
     * Admits exactly whom `requireUser` admits without reading the user's row, for routes that
     * need no more than a signed-in caller; `request.user` stays null behind it.
     */
    requireSignIn(role?: Role): preHandlerAsyncHookHandler;
  }
  interface FastifyRequest {
    user: UserRow | null;
  }
}

export {};
