import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { userFromAuthorization } from './auth/session';
import { isChannelMember } from './chat/chatService';
import { type Config, loadConfig } from './config';
import './context';
import { joinCluster } from './cluster/install';
import { sharedFailureCounts, sharedRateLimitStore } from './cluster/rateLimitStore';
import { type Db, openDatabase, postgresAddressOf } from './db/connect';
import { migrateToLatest } from './db/migrate';
import { listDeviceTokens } from './db/queries/deviceTokens';
import type { UserRow } from './db/schema';
import { seedDatabase } from './db/seed/index';
import { type BackgroundCheckpoints, checkpointInBackground } from './db/walCheckpoints';
import { MailDelivery, type Mailer } from './mail/mailer';
import { OutboxMailer } from './mail/outboxMailer';
import { installPayments } from './payments/install';
import { installAuthGuard } from './plugins/authGuard';
import { installCompression } from './plugins/compression';
import { frameworkFailure, installErrorHandling, installNotFound } from './plugins/errors';
import { installDevPagesGuard } from './plugins/localOnly';
import { loggerOptions } from './plugins/logging';
import { installRateLimits, type RateLimitSettings } from './plugins/rateLimits';
import { installSecurityHeaders } from './plugins/securityHeaders';
import { installTextInputCheck } from './plugins/validation';
import { registerWebApp } from './plugins/webApp';
import { createPushSender } from './push/index';
import {
  ChannelHub,
  createChannelAuthorizer,
  createPublisher,
  hubPublisher,
  isMeetingChannel,
  realtimePlugin,
  targetsOwnEndpoint,
} from './realtime/index';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { chatRoutes } from './routes/chat';
import { deviceTokenRoutes } from './routes/deviceTokens';
import { devPages } from './routes/devPages';
import { examMediaRoutes, examRoutes } from './routes/exams';
import { lessonPageRoutes } from './routes/lessonPages';
import { meetingRoomRoutes } from './routes/meetingRoom';
import { notificationRoutes } from './routes/notifications';
import { passwordRoutes } from './routes/password';
import { studentCourseRoutes } from './routes/studentCourses';
import { staticFileRoutes } from './routes/staticFiles';
import { supportRoutes } from './routes/support';
import { teacherAccountRoutes } from './routes/teacherAccount';
import { teacherCourseRoutes } from './routes/teacherCourses';
import { teacherScheduleRoutes } from './routes/teacherSchedule';
import { tutorRoutes } from './routes/tutors';
import { uploadRoutes } from './routes/uploads';
import { warmTutorIndex } from './lessons/tutorIndex';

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

// Every method a route answers (rescheduling is a PUT).
const CORS_METHODS = ['GET', 'HEAD', 'POST', 'PUT'];

function chooseDatabase(options: BuildAppOptions, config: Config): { db: Db; owned: boolean } {
  if (options.db) return { db: options.db, owned: false };
  if (options.databaseUrl)
    return { db: openDatabase({ kind: 'postgres', url: options.databaseUrl }), owned: true };
  if (options.database)
    return { db: openDatabase({ kind: 'sqlite', file: options.database }), owned: true };
  return { db: openDatabase(config.database), owned: true };
}

/** Mail goes out over SMTP when it is set (its library is loaded only then), else to the outbox. */
async function configuredMailer(config: Config, db: Db, now: () => Date): Promise<Mailer> {
  if (!config.smtpUrl) return new OutboxMailer(db, now);
  const { SmtpMailer } = await import('./mail/smtpMailer');
  return new SmtpMailer(config.smtpUrl, config.mailFrom);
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

  const { connections } = config;
  const app = Fastify({
    logger: loggerOptions(config.logLevel, options.logger),
    trustProxy: config.trustProxy,
    bodyLimit: 1024 * 1024,
    frameworkErrors: frameworkFailure,
    requestTimeout: connections.requestTimeoutMs,
    keepAliveTimeout: connections.keepAliveTimeoutMs,
    http: {
      headersTimeout: connections.headersTimeoutMs,
      // Node looks for late requests this often (30 s by default, longer than the timeouts).
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(connections.headersTimeoutMs / 4)),
      ),
    },
  });
  app.server.maxConnections = connections.maxConnections;
  const mailer = options.mailer ?? (await configuredMailer(config, db, now));
  app.decorate('config', config);
  app.decorate('db', db);
  app.decorate('now', now);
  app.decorate('mail', new MailDelivery(mailer, app.log));
  let checkpoints: BackgroundCheckpoints | undefined;
  // The tutor search's index is read while the server waits for its first students.
  app.addHook('onListen', async () => {
    warmTutorIndex(app.db, app.now()).catch((error: unknown) =>
      app.log.warn({ err: error }, 'the tutor search index could not be read ahead'),
    );
    // A serving process keeps its commits off the disk's flushes (tests that only inject do not).
    checkpoints ??= checkpointInBackground(db, (error) =>
      app.log.warn({ err: error }, 'SQLite checkpoints are back on the committing connection'),
    );
  });
  app.addHook('onClose', async () => {
    await checkpoints?.stop();
    await app.mail.close();
    if (owned) await db.destroy();
  });

  installErrorHandling(app);
  installDevPagesGuard(app, config.devPagesOpen);
  installSecurityHeaders(app);
  await installCompression(app);
  if (config.corsOrigins !== false)
    await app.register(cors, { origin: config.corsOrigins, methods: CORS_METHODS });
  await app.register(formbody);
  await app.register(multipart);
  // On PostgreSQL other processes may share the database: counters and notices go through it.
  const sharedUrl = postgresAddressOf(db);
  await installRateLimits(
    app,
    config.rateLimit ? (options.rateLimits ?? {}) : false,
    sharedUrl ? sharedRateLimitStore(db) : undefined,
    sharedUrl ? sharedFailureCounts(db) : undefined,
  );
  installAuthGuard(app);
  installTextInputCheck(app);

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
    // The lesson room's two members signal to each other; the room signs its channel itself.
    clientEventsAllowed: isMeetingChannel,
  });
  // PUSHER_HOST and PUSHER_PORT default to this server itself: its events then go straight to
  // its own hub. Pointed anywhere else (a hosted service), they are published over HTTP.
  const publisher = targetsOwnEndpoint(config.pusher, config)
    ? hubPublisher(realtimeHub)
    : createPublisher(config.pusher);
  app.decorate('publisher', publisher);
  app.decorate(
    'push',
    await createPushSender({ fcmCredentials: config.fcmCredentials ?? undefined, publisher }),
  );

  await app.register(authRoutes, { prefix: '/v1/auth' });
  await app.register(passwordRoutes, { prefix: '/v1/auth/password' });
  await app.register(deviceTokenRoutes, { prefix: '/v1' });
  await app.register(tutorRoutes, { prefix: '/v1/teachers' });
  await app.register(studentCourseRoutes, { prefix: '/v1/student' });
  await app.register(teacherCourseRoutes, { prefix: '/v1/teacher/courses' });
  await app.register(teacherAccountRoutes, { prefix: '/v1/teacher/account' });
  await app.register(teacherScheduleRoutes, { prefix: '/v1/teacher' });
  await app.register(lessonPageRoutes);
  await app.register(meetingRoomRoutes);
  await app.register(notificationRoutes, { prefix: '/v1' });
  await app.register(chatRoutes, { prefix: '/v1' });
  await app.register(accountRoutes, { prefix: '/v1' });
  await app.register(supportRoutes, { prefix: '/v1' });
  await app.register(examRoutes, { prefix: '/v1/student/exams/placement/english' });
  await app.register(examMediaRoutes);
  await app.register(uploadRoutes);
  await app.register(staticFileRoutes);
  await installPayments(app);
  if (!config.isProduction) await app.register(devPages, { prefix: '/dev' });

  installNotFound(app, await registerWebApp(app, config.webDist));
  return app;
}
