/*
 * Builds the setting that the payment tests share: a server on a movable clock, a course with
 * tutors, slots and a package, and small helpers that buy, post payment forms and read rows back.
 * A test first awaits paymentServer, then passes the result to paymentWorld, because the world
 * places its slots relative to that server's clock. The helpers for buying and posting forms
 * return the raw answer without asserting, so the same call serves accepted and refused cases. The
 * row readers go to the database directly, past the API under test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BuildAppOptions } from '../src/app';
import type { Db } from '../src/db/connect';
import type { NewPromotion } from '../src/db/paymentSchema';
import { type Answer, send, startServer, type TestServer } from './harness';
import { addPerson, addSlot, addTutor, Clock, json, tokenFor } from './lessonFixtures';

/**
 * Ids of courses that the database must already hold: packages and tutors are attached to them
 * here, but no course is inserted.
 */
export const BUSINESS = 10004;
export const IELTS = 10005;

export interface PaymentServer extends TestServer {
  clock: Clock;
  dataDir: string;
}

/** A server on a clock the test moves, with a data folder of its own. */
export async function paymentServer(options: BuildAppOptions = {}): Promise<PaymentServer> {
  // A fixed start makes slot times and deadlines the same on every run. Dates in the tests are
  // measured against it: a card expiring 01/30 is already out of date, one expiring 12/35 is not.
  const clock = new Clock(new Date('2031-03-10T08:00:00.000Z'));
  const dataDir = await mkdtemp(path.join(tmpdir(), 'quorvia-pay-'));
  // The order of the spreads matters. The caller's options may replace now, while config is merged
  // field by field after them; otherwise passing just paymentGateway would drop the time zone and
  // the data folder.
  const server = await startServer({
    now: clock.now,
    ...options,
    config: { timeZone: 'UTC', dataDir, ...options.config },
  });
  return {
    ...server,
    clock,
    dataDir,
    // Replaces the close that came with the spread server. The server stops first and its folder
    // goes second, so the files are not removed while it is still running.
    async close() {
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export async function addPackage(
  db: Db,
  pack: { courseId: number; sessions: number; priceCents: number; name?: string },
): Promise<number> {
  // The name falls back to the session count, as in "8 sessions", which the package list test
  // expects word for word.
  const row = await db
    .insertInto('packages')
    .values({
      course_id: pack.courseId,
      name: pack.name ?? `${pack.sessions} sessions`,
      sessions: pack.sessions,
      price_cents: pack.priceCents,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function addPromotion(
  db: Db,
  promotion: Omit<NewPromotion, 'created_at'>,
): Promise<number> {
  // The caller chooses the fields, including is_active, used_count and package_id, so a test can
  // insert a promotion that is already off or used up.
  const row = await db
    .insertInto('promotions')
    .values({ ...promotion, created_at: new Date().toISOString() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Counts the worlds built in this process and goes into the tutors' usernames, so two worlds don't
 * share one: tess-1, then tess-2.
 */
let tutors = 0;

/**
 * Two students; a Business English tutor with four future hours and one past hour; a second
 * tutor of the course with an hour of its own; a package of three sessions at 600.00.
 */
export async function paymentWorld(server: PaymentServer) {
  tutors += 1;
  const { db, clock } = server;
  const student = await addPerson(db, { role: 'student', first: 'Sara', last: 'Buyer' });
  const rival = await addPerson(db, { role: 'student', first: 'Rita', last: 'Rival' });
  const tutor = await addTutor(db, {
    first: 'Tess',
    last: 'Tutor',
    username: `tess-${tutors}`,
    courseIds: [BUSINESS],
  });
  const otherTutor = await addTutor(db, {
    first: 'Omar',
    last: 'Other',
    username: `omar-${tutors}`,
    courseIds: [BUSINESS],
  });
  // Times are offsets from the clock as it stands now; moving it later does not move the slots.
  // The first two are kept apart from the last two so that tests can use them without clashing.
  const slots = {
    first: await addSlot(db, tutor.id, clock.in(24)),
    second: await addSlot(db, tutor.id, clock.in(26)),
    third: await addSlot(db, tutor.id, clock.in(48)),
    fourth: await addSlot(db, tutor.id, clock.in(50)),
    past: await addSlot(db, tutor.id, clock.in(-2)),
    otherTutors: await addSlot(db, otherTutor.id, clock.in(24)),
  };
  return {
    student,
    rival,
    tutor,
    otherTutor,
    slots,
    packageId: await addPackage(db, { courseId: BUSINESS, sessions: 3, priceCents: 60_000 }),
    tokens: {
      student: await tokenFor(db, student),
      rival: await tokenFor(db, rival),
      tutor: await tokenFor(db, tutor),
    },
  };
}

/**
 * Derived from the function, so a field added to the returned object reaches the tests without a
 * second declaration.
 */
export type PaymentWorld = Awaited<ReturnType<typeof paymentWorld>>;

/** The slot records as the app keeps them: whole, with fields the server must ignore. */
export function slotRecords(ids: number[]) {
  // Each record claims the same day and hour whatever slot it names, so a server that trusted
  // these fields would book the wrong times and fail the session dates checked elsewhere.
  return ids.map((id) => ({
    id,
    day: '2031-03-11',
    start: '08:00:00',
    end: '09:00:00',
    is_reserved: false,
  }));
}

/**
 * The body is left loosely typed and the package id may be text, so tests can send requests that a
 * typed client could not.
 */
export function buy(
  server: TestServer,
  token: string,
  packageId: number | string,
  body: Record<string, unknown>,
): Promise<Answer> {
  return send(server, `/v1/student/payments/packages/${packageId}/buy`, json('POST', body, token));
}

export function transactionRow(db: Db, id: number) {
  return db
    .selectFrom('payment_transactions')
    .selectAll()
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
}

/**
 * Gives undefined for a missing row where transactionRow throws: a purchase may be gone after a
 * failed payment, but its transaction is expected to remain.
 */
export function purchaseRow(db: Db, id: number) {
  return db.selectFrom('purchases').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The slot ids that sessions hold, of those given. */
export async function heldSlots(db: Db, slotIds: number[]): Promise<number[]> {
  const rows = await db
    .selectFrom('lesson_sessions')
    .select('slot_id')
    .where('slot_id', 'in', slotIds)
    .execute();
  // Sorted as numbers, because the default sort compares text and would put 10 before 9.
  return rows.map((row) => Number(row.slot_id)).sort((a, b) => a - b);
}

/** Posts a URL-encoded form the way a browser does, without following the redirect. */
export async function postPage(server: TestServer, route: string, fields: Record<string, string>) {
  // With redirects left to fetch, the test would see the final page; manual keeps the 303 and its
  // location header readable.
  const response = await fetch(server.url + route, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  return {
    status: response.status,
    location: response.headers.get('location'),
    body: await response.text(),
  };
}

/** The path of the page address a purchase answered. */
export function pagePath(address: string): string {
  // Drops the origin, since send and postPage take a route and put the server's own address in
  // front.
  return new URL(address).pathname;
}
