import { createHash, randomBytes } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export type DatabaseSetting = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export interface PusherSettings {
  appId: string;
  key: string;
  secret: string;
  host: string;
  port: number;
  useTLS: boolean;
  cluster: string;
}

export interface Config {
  nodeEnv: string;
  isProduction: boolean;
  port: number;
  host: string;
  database: DatabaseSetting;
  /** Uploaded files (DATA_DIR; default the SQLite database's folder, else server/data). */
  dataDir: string;
  webDist: string;
  publicUrl: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  pusher: PusherSettings;
  /** FCM service-account key (JSON text or file path); without it pushes go over the dev stream only. */
  fcmCredentials: string | null;
  /** Key for the HMAC of password reset codes. */
  appSecret: string;
  rateLimit: boolean;
  trustProxy: TrustProxy;
  /** true: any origin (bearer tokens, no cookies); false: same origin only. */
  corsOrigins: boolean | string[];
  demoPassword: string;
  /** Zone in which slot days and times are worded (TIME_ZONE; default the host's). */
  timeZone: string;
  logLevel: string;
  /** Provider of the card and Fawry payment pages (PAYMENT_GATEWAY): "dev" or "none". */
  paymentGateway: PaymentGatewayName;
  /** How long an unpaid purchase holds its session times (PAYMENT_HOLD_MINUTES). */
  paymentHoldMinutes: number;
  /** DEV_PAGES_OPEN: the /dev pages answer callers on other machines too. */
  devPagesOpen: boolean;
  connections: ConnectionLimits;
  /** STUN and TURN servers the lesson room's browsers use to reach each other. */
  iceServers: IceServer[];
}

/** What one client may hold: a slow or idle client is cut off instead of keeping its connection. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this (REQUEST_TIMEOUT_MS). */
  requestTimeoutMs: number;
  /** The headers must arrive within this (HEADERS_TIMEOUT_MS). */
  headersTimeoutMs: number;
  /** An idle kept-alive connection closes after this (KEEP_ALIVE_TIMEOUT_MS). */
  keepAliveTimeoutMs: number;
  /** Open connections at most; more are refused at once (MAX_CONNECTIONS). */
  maxConnections: number;
}

/** "dev": this server's own test pages; "none": card and Fawry are refused. */
export const PAYMENT_GATEWAY_NAMES = ['dev', 'none'] as const;
export type PaymentGatewayName = (typeof PAYMENT_GATEWAY_NAMES)[number];

export type TrustProxy = boolean | string | ((address: string, hop: number) => boolean);

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function portNumber(env: Env, name: string, fallback: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new ConfigError(`${name} must be a port number, got "${raw}"`);
  return value;
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'on', 'yes'].includes(raw)) return true;
  if (['0', 'false', 'off', 'no'].includes(raw)) return false;
  throw new ConfigError(`${name} must be on or off, got "${raw}"`);
}

/** true / false, a hop count, or addresses and subnets of trusted proxies. */
function trustProxy(raw: string | undefined): TrustProxy {
  if (raw === undefined || raw === 'false') return false;
  if (raw === 'true') return true;
  if (!/^\d+$/.test(raw)) return raw;
  const hops = Number(raw);
  return (_address: string, hop: number) => hop < hops;
}

function corsOrigins(raw: string | undefined, isProduction: boolean): boolean | string[] {
  if (raw === undefined) return !isProduction;
  if (raw === '*') return true;
  return raw
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

function timeZoneSetting(raw: string | undefined): string {
  const zone = raw ?? Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new ConfigError(`TIME_ZONE must be a time zone name such as Africa/Cairo, got "${zone}"`);
  }
  return zone;
}

function paymentGateway(raw: string | undefined, isProduction: boolean): PaymentGatewayName {
  const name = raw?.toLowerCase() ?? (isProduction ? 'none' : 'dev');
  if (!(PAYMENT_GATEWAY_NAMES as readonly string[]).includes(name))
    throw new ConfigError(
      `PAYMENT_GATEWAY must be one of ${PAYMENT_GATEWAY_NAMES.join(', ')}, got "${raw}"`,
    );
  // Its pages let anyone mark a payment as paid.
  if (name === 'dev' && isProduction)
    throw new ConfigError(
      'PAYMENT_GATEWAY "dev" takes test payments only and cannot run in production',
    );
  return name as PaymentGatewayName;
}

function wholeNumber(
  env: Env,
  name: string,
  fallback: number,
  range: { min: number; max: number },
): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= range.min && value <= range.max))
    throw new ConfigError(
      `${name} must be a whole number from ${range.min} to ${range.max}, got "${raw}"`,
    );
  return value;
}

function connectionLimits(env: Env): ConnectionLimits {
  const requestTimeoutMs = wholeNumber(env, 'REQUEST_TIMEOUT_MS', 30_000, {
    min: 100,
    max: 3_600_000,
  });
  return {
    requestTimeoutMs,
    // Node refuses a header timeout longer than the request's.
    headersTimeoutMs: Math.min(
      requestTimeoutMs,
      wholeNumber(env, 'HEADERS_TIMEOUT_MS', 10_000, { min: 100, max: 3_600_000 }),
    ),
    keepAliveTimeoutMs: wholeNumber(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000, {
      min: 100,
      max: 600_000,
    }),
    maxConnections: wholeNumber(env, 'MAX_CONNECTIONS', 2_000, { min: 1, max: 1_000_000 }),
  };
}

/**
 * A folder of the database's own, so two databases side by side never share pictures and
 * receipts: "dev.files" beside "dev.db"; for PostgreSQL one named after its host and database.
 */
export interface IceServer {
  urls: string | string[];
  username?: string;
  credential?: string;
}

// ICE_SERVERS is JSON, as browsers take it: [{"urls":"turn:turn.example:3478","username":"u","credential":"p"}].
function iceServers(raw: string | undefined): IceServer[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new Error('ICE_SERVERS must be a JSON list of { urls, username?, credential? }');
  }
  const valid =
    Array.isArray(parsed) &&
    parsed.every(
      (entry) =>
        typeof entry === 'object' &&
        entry !== null &&
        (typeof entry.urls === 'string' ||
          (Array.isArray(entry.urls) &&
            entry.urls.every((url: unknown) => typeof url === 'string'))),
    );
  if (!valid)
    throw new Error('ICE_SERVERS must be a JSON list of { urls, username?, credential? }');
  return parsed as IceServer[];
}

function dataDirBeside(database: DatabaseSetting): string {
  if (database.kind === 'sqlite') {
    const { dir, name } = path.parse(database.file);
    return path.join(dir, `${name}.files`);
  }
  const url = new URL(database.url);
  const place = `${url.hostname}:${url.port}${url.pathname}`;
  const label = url.pathname.replace(/[^A-Za-z0-9_-]/g, '') || 'postgres';
  const digest = createHash('sha256').update(place).digest('hex').slice(0, 12);
  return path.join(repoRoot, 'server/data', `${label}-${digest}.files`);
}

// Where uploads lived when they shared the database's folder.
const SHARED_FOLDERS = ['uploads', 'receipts', 'support'];

/**
 * Moves the uploads a SQLite database kept in its own folder, from before each database had a
 * data folder of its own, into that folder: only when the folder holds no other database (so the
 * files are surely this one's) and the new folder does not exist yet. Returns the folders moved.
 */
export function adoptSharedUploads(databaseFile: string, dataDir: string): string[] {
  const folder = path.dirname(databaseFile);
  if (existsSync(dataDir) || !existsSync(folder)) return [];
  const databases = readdirSync(folder).filter((name) => /\.(db|sqlite3?)$/i.test(name));
  if (databases.length !== 1 || databases[0] !== path.basename(databaseFile)) return [];
  const found = SHARED_FOLDERS.filter((name) => existsSync(path.join(folder, name)));
  if (!found.length) return [];
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  for (const name of found) renameSync(path.join(folder, name), path.join(dataDir, name));
  return found;
}

const SECRET_FILE = 'realtime-secret';

/**
 * The development realtime secret: random, written once into the database's data folder (readable
 * by this user only), so restarts and other processes on the same database share it.
 */
export function keptDevelopmentSecret(dataDir: string): string {
  const file = path.join(dataDir, SECRET_FILE);
  try {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept) return kept;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const secret = randomBytes(32).toString('hex');
  try {
    writeFileSync(file, `${secret}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process wrote it first: theirs is the one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      return readFileSync(file, 'utf8').trim();
    throw error;
  }
  chmodSync(file, 0o600);
  return secret;
}

/** Reads the server's settings from the environment; production refuses to start on development secrets. */
export function loadConfig(env: Env = process.env): Config {
  const nodeEnv = text(env, 'NODE_ENV') ?? 'development';
  const isProduction = nodeEnv === 'production';
  const port = portNumber(env, 'PORT', 8080);
  const databaseUrl = text(env, 'DATABASE_URL');
  const database: DatabaseSetting = databaseUrl
    ? { kind: 'postgres', url: databaseUrl }
    : {
        kind: 'sqlite',
        file: path.resolve(text(env, 'DATABASE') ?? path.join(repoRoot, 'server/data/dev.db')),
      };

  if (isProduction) {
    const missing = ['APP_SECRET', 'PUSHER_SECRET', 'SMTP_URL'].filter((name) => !text(env, name));
    if (missing.length)
      throw new ConfigError(`In production these settings are required: ${missing.join(', ')}`);
  }

  return {
    nodeEnv,
    isProduction,
    port,
    host: text(env, 'HOST') ?? '127.0.0.1',
    database,
    dataDir: path.resolve(text(env, 'DATA_DIR') ?? dataDirBeside(database)),
    webDist: path.resolve(text(env, 'WEB_DIST') ?? path.join(repoRoot, 'dist')),
    publicUrl: text(env, 'PUBLIC_URL')?.replace(/\/+$/, '') ?? null,
    smtpUrl: text(env, 'SMTP_URL') ?? null,
    mailFrom: text(env, 'MAIL_FROM') ?? 'Quorvia Courses <no-reply@quorvia.test>',
    pusher: {
      appId: text(env, 'PUSHER_APP_ID') ?? 'quorvia-local',
      key: text(env, 'PUSHER_KEY') ?? '4f8d2c7a1e9b3f6d0a5c',
      // Without a setting, a per-process secret; `npm start` keeps one beside its database instead.
      secret: text(env, 'PUSHER_SECRET') ?? randomBytes(32).toString('hex'),
      host: text(env, 'PUSHER_HOST') ?? '127.0.0.1',
      port: portNumber(env, 'PUSHER_PORT', port),
      useTLS: flag(env, 'PUSHER_USE_TLS', false),
      cluster: text(env, 'PUSHER_CLUSTER') ?? 'eu',
    },
    fcmCredentials: text(env, 'FCM_CREDENTIALS') ?? null,
    // Without a setting, a per-process key: reset codes then do not survive a restart.
    appSecret: text(env, 'APP_SECRET') ?? randomBytes(32).toString('hex'),
    rateLimit: flag(env, 'RATE_LIMIT', true),
    trustProxy: trustProxy(text(env, 'TRUST_PROXY')),
    corsOrigins: corsOrigins(text(env, 'CORS_ORIGINS'), isProduction),
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'demo12345',
    timeZone: timeZoneSetting(text(env, 'TIME_ZONE')),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    paymentGateway: paymentGateway(text(env, 'PAYMENT_GATEWAY'), isProduction),
    paymentHoldMinutes: wholeNumber(env, 'PAYMENT_HOLD_MINUTES', 30, { min: 1, max: 24 * 60 }),
    devPagesOpen: flag(env, 'DEV_PAGES_OPEN', false),
    connections: connectionLimits(env),
    iceServers: iceServers(text(env, 'ICE_SERVERS')),
  };
}
