import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import {
  DummyDriver,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from 'kysely';
import pg from 'pg';
import { type BuildAppOptions, buildApp } from '../src/app';
import { hashPassword } from '../src/auth/passwords';
import { newReferralCode } from '../src/auth/tokens';
import { type Db, type OpenOptions, openPostgres, openSqlite } from '../src/db/connect';
import { insertUser } from '../src/db/queries/users';
import type { Database, Role, UserRow } from '../src/db/schema';

export interface TestDatabase {
  db: Db;
  /** Another handle on the same data, as another server process would have. */
  openAnother(): Db;
  /** The PostgreSQL address of this database; undefined on SQLite. */
  url?: string;
  dispose(): Promise<void>;
}

/**
 * A fresh, empty database: a temporary SQLite file, or a throw-away database on the server of
 * TEST_DATABASE_URL. (Not a schema: the migrator reads the catalogue of every schema of its
 * database, and fails when another test process drops one meanwhile.)
 */
export async function openTestDatabase(options: OpenOptions = {}): Promise<TestDatabase> {
  const url = process.env.TEST_DATABASE_URL;
  if (url) {
    const name = `test_${randomBytes(6).toString('hex')}`;
    const admin = new pg.Client({ connectionString: url });
    await admin.connect();
    await admin.query(`create database ${name}`);
    const own = new URL(url);
    own.pathname = `/${name}`;
    const db = openPostgres(own.href, options);
    return {
      db,
      url: own.href,
      openAnother: () => openPostgres(own.href),
      async dispose() {
        await db.destroy();
        await admin.query(`drop database ${name} with (force)`);
        await admin.end();
      },
    };
  }
  const dir = await mkdtemp(path.join(tmpdir(), 'quorvia-db-'));
  const file = path.join(dir, 'test.db');
  const db = openSqlite(file, options);
  return {
    db,
    openAnother: () => openSqlite(file),
    async dispose() {
      await db.destroy();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** Builds queries for tests that only read their shape: no database behind it. */
export function queryBuilder(): Db {
  return new Kysely<Database>({
    dialect: {
      createAdapter: () => new SqliteAdapter(),
      createDriver: () => new DummyDriver(),
      createIntrospector: (db) => new SqliteIntrospector(db),
      createQueryCompiler: () => new SqliteQueryCompiler(),
    },
  });
}

/** A cache clock that moves only when the test says so. */
export function handClock() {
  let at = 0;
  return { now: () => at, pass: (ms: number) => (at += ms) };
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  database: TestDatabase;
  url: string;
  close(): Promise<void>;
}

export interface TestServerOptions extends BuildAppOptions {
  /** How the test database is opened (the clock of its caches, a query log). */
  open?: OpenOptions;
}

/** The whole server over real HTTP on a free port of 127.0.0.1, limits off unless given. */
export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  const { open, ...appOptions } = options;
  const database = await openTestDatabase(open);
  // A server that fails to build must not leave the database open (that keeps the run alive).
  const app = await buildApp({
    db: database.db,
    logger: false,
    rateLimits: false,
    ...appOptions,
    config: { webDist: path.join(tmpdir(), 'quorvia-no-web-build'), ...appOptions.config },
  }).catch(async (error: unknown) => {
    await database.dispose();
    throw error;
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    db: database.db,
    database,
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      await database.dispose();
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  body: any;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  const isJson = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    headers: response.headers,
    body: isJson ? JSON.parse(text) : text,
  };
}

export function multipart(fields: Record<string, string | undefined>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields))
    if (value !== undefined) form.append(name, value);
  return form;
}

export function bearer(token: string): Record<string, string> {
  return { authorization: `Bearer ${token}` };
}

export async function postForm(
  server: TestServer,
  route: string,
  fields: Record<string, string | undefined>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return answer(
    await fetch(server.url + route, { method: 'POST', body: multipart(fields), headers }),
  );
}

export async function send(
  server: TestServer,
  route: string,
  init: RequestInit = {},
): Promise<Answer> {
  return answer(await fetch(server.url + route, init));
}

/** A user written straight to the database (teachers cannot sign up). */
export async function addUser(
  db: Db,
  user: { role: Role; email: string; password: string; isActive?: boolean },
): Promise<UserRow> {
  const stamp = new Date().toISOString();
  return insertUser(db, {
    role: user.role,
    first_name: 'Test',
    last_name: user.role,
    email: user.email,
    email_lower: user.email.toLowerCase(),
    password_hash: await hashPassword(user.password),
    status: 'active',
    is_active: user.isActive === false ? 0 : 1,
    referral_code: newReferralCode(),
    created_at: stamp,
    updated_at: stamp,
  });
}

export async function signInToken(
  server: TestServer,
  login: string,
  password: string,
): Promise<string> {
  const { status, body } = await postForm(server, '/v1/auth/login', { login, password });
  if (status !== 200) throw new Error(`sign-in failed: ${status} ${JSON.stringify(body)}`);
  return body.data.token as string;
}

export function utcDay(offsetDays: number): string {
  const day = new Date(Date.now() + offsetDays * 86_400_000);
  return `${day.getUTCFullYear()}-${day.getUTCMonth() + 1}-${day.getUTCDate()}`;
}
