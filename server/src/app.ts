import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { userFromAuthorization } from './auth/session';
import { isChannelMember } from './chat/chatService';
import { type Config, loadConfig } from './config';
import './context';
import { joinCluster } from './cluster/install';
import { sharedRateLimitStore } from './cluster/rateLimitStore';
import { type Db, openDatabase, postgresAddressOf } from './db/connect';
import { migrateToLatest } from './db/migrate';
import { listDeviceTokens } from './db/queries/deviceTokens';
import type { UserRow } from './db/schema';
import { seedDatabase } from './db/seed/index';
import { MailDelivery, type Mailer } from './mail/mailer';
import { OutboxMailer } from './mail/outboxMailer';
import { SmtpMailer } from './mail/smtpMailer';
import { installPayments } from './payments/install';
import { installAuthGuard } from './plugins/authGuard';
import { installErrorHandling, installNotFound } from './plugins/errors';
import { loggerOptions } from './plugins/logging';
import { installRateLimits, type RateLimitSettings } from './plugins/rateLimits';
import { installSecurityHeaders } from './plugins/securityHeaders';
import { registerWebApp } from './plugins/webApp';
import { createPushSender } from './push/index';
import {
  ChannelHub,
  createChannelAuthorizer,
  createPublisher,
  hubPublisher,
  realtimePlugin,
  targetsOwnEndpoint,
} from './realtime/index';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { chatFileRoutes, chatRoutes } from './routes/chat';
import { deviceTokenRoutes } from './routes/deviceTokens';
import { devRoutes } from './routes/dev';
import { devNotifyRoutes } from './routes/devNotify';
import { examMediaRoutes, examRoutes } from './routes/exams';
import { lessonPageRoutes } from './routes/lessonPages';
import { notificationRoutes } from './routes/notifications';
import { passwordRoutes } from './routes/password';
import { studentCourseRoutes } from './routes/studentCourses';
import { supportRoutes } from './routes/support';
import { tutorRoutes } from './routes/tutors';
import { uploadRoutes } from './routes/uploads';

export interface BuildAppOptions {
  /** Settings over the defaults (main passes the whole configuration read from the environment). */
  config?: Partial<Config>;
  /** A database opened by the caller, who also closes it; otherwise one is opened from the settings. */
  db?: Db;
  /** SQLite file to open instead of the configured database. */
  database?: string;
  /** PostgreSQL address to open instead of the configured database. */
  databaseUrl?: string;
  /** false: no limits; otherwise rules replacing the defaults. Off as well when config.rateLimit is false. */
  rateLimits?: RateLimitSettings;
  mailer?: Mailer;
  logger?: FastifyServerOptions['logger'];
  /** Apply the demo data seeds not yet applied to this database. */
  seed?: boolean;
  /** The clock (tests move it). */
  now?: () => Date;
}

function chooseDatabase(options: BuildAppOptions, config: Config): { db: Db; owned: boolean } {
  if (options.db) return { db: options.db, owned: false };
  if (options.databaseUrl)
    return { db: openDatabase({ kind: 'postgres', url: options.databaseUrl }), owned: true };
  if (options.database)
    return { db: openDatabase({ kind: 'sqlite', file: options.database }), owned: true };
  return { db: openDatabase(config.database), owned: true };
}

/** Builds the server without listening: the database is migrated, every route registered. */
export async function buildApp(options: BuildAppOptions = {}): Promise<FastifyInstance> {
  const config: Config = { ...loadConfig({}), ...options.config };
  const now = options.now ?? (() => new Date());
  const { db, owned } = chooseDatabase(options, config);
  try {
    await migrateToLatest(db);
    if (options.seed)
      await seedDatabase({
        db,
        now: now(),
        demoPassword: config.demoPassword,
        timeZone: config.timeZone,
      });
  } catch (error) {
    if (owned) await db.destroy();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logger),
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
  });
  const mailer =
    options.mailer ??
    (config.smtpUrl ? new SmtpMailer(config.smtpUrl, config.mailFrom) : new OutboxMailer(db, now));
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('mail', new MailDelivery(mailer, app.log));
  app.addHook('onClose', async () => {
    await app.mail.close();
    if (owned) await db.destroy();
  });

  installErrorHandling(app);
  installSecurityHeaders(app);
  if (config.corsOrigins !== false) await app.register(cors, { origin: config.corsOrigins });
  await app.register(formbody);
  await app.register(multipart);
  // On PostgreSQL other processes may share the database: counters and notices go through it.
  const sharedUrl = postgresAddressOf(db);
  await installRateLimits(
    app,
    config.rateLimit ? (options.rateLimits ?? {}) : false,
    sharedUrl ? sharedRateLimitStore(db) : undefined,
  );
  installAuthGuard(app);

  const realtimeHub = new ChannelHub();
  if (sharedUrl) await joinCluster(app, { db, url: sharedUrl, hub: realtimeHub });
  await app.register(realtimePlugin<UserRow>, {
    hub: realtimeHub,
    appId: config.pusher.appId,
    key: config.pusher.key,
    secret: config.pusher.secret,
    authenticate: (request) => userFromAuthorization(db, request.headers.authorization, now()),
    authorizeChannel: createChannelAuthorizer<UserRow>({
      deviceTokenBelongsTo: async (user, token) =>
        (await listDeviceTokens(db, user.id, user.role)).includes(token),
      chatChannelHasMember: (user, token) => isChannelMember(db, user, token),
    }),
  });
  // PUSHER_HOST and PUSHER_PORT default to this server itself: its events then go straight to
  // its own hub. Pointed anywhere else (a hosted service), they are published over HTTP.
  const publisher = targetsOwnEndpoint(config.pusher, config)
    ? hubPublisher(realtimeHub)
    : createPublisher(config.pusher);
  app.decorate('publisher', publisher);
  app.decorate(
    'push',
    createPushSender({ fcmCredentials: config.fcmCredentials ?? undefined, publisher }),
  );

  await app.register(authRoutes, { prefix: '/v1/auth' });
  await app.register(passwordRoutes, { prefix: '/v1/auth/password' });
  await app.register(deviceTokenRoutes, { prefix: '/v1' });
  await app.register(tutorRoutes, { prefix: '/v1/teachers' });
  await app.register(studentCourseRoutes, { prefix: '/v1/student' });
  await app.register(lessonPageRoutes);
  await app.register(notificationRoutes, { prefix: '/v1' });
  await app.register(chatRoutes, { prefix: '/v1' });
  await app.register(chatFileRoutes);
  await app.register(accountRoutes, { prefix: '/v1' });
  await app.register(supportRoutes, { prefix: '/v1' });
  await app.register(examRoutes, { prefix: '/v1/student/exams/placement/english' });
  await app.register(examMediaRoutes);
  await app.register(uploadRoutes);
  await installPayments(app);
  if (!config.isProduction) {
    await app.register(devRoutes, { prefix: '/dev' });
    await app.register(devNotifyRoutes, { prefix: '/dev' });
  }

  installNotFound(app, await registerWebApp(app, config.webDist));
  return app;
}
