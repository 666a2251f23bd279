/*
 * Builds the people, courses bought, slots and lesson sessions that lesson tests need, by writing
 * rows straight into the test server's database. The usual order follows the ids: a person or
 * tutor first, then a purchase for them, then a slot, then a session that ties purchase and slot
 * together. Clock supplies the time the server sees, while the helpers' own bookkeeping stamps
 * mostly come from the real clock. The last two helpers build request options for calling the API
 * as one of these people.
 */
import { issueSessionToken } from '../src/auth/session';
import { newReferralCode } from '../src/auth/tokens';
import type { Db } from '../src/db/connect';
import { insertUser } from '../src/db/queries/users';
import type { Role, UserRow } from '../src/db/schema';
import { newMeetingToken } from '../src/lessons/publicAddress';
import { HOUR_MS } from '../src/lessons/zonedTime';
import { startServer, type TestServer } from './harness';

/** The server's clock, which tests move. */
export class Clock {
  constructor(public at: Date) {}
  /**
   * An arrow property keeps its this, so clock.now can be handed over on its own, as lessonServer
   * does.
   */
  readonly now = (): Date => this.at;
  /** An instant `hours` from the clock's reading, as stored. */
  in(hours: number): string {
    // With the clock at 10:30 UTC, in(2) gives 12:30 and in(-1) gives 09:30 the same day, always
    // as UTC text.
    return new Date(this.at.getTime() + hours * HOUR_MS).toISOString();
  }
}

/**
 * Hands over the function and not a single reading, so assigning clock.at later changes the time
 * that function reports to the running server.
 */
export function lessonServer(clock: Clock, timeZone = 'UTC'): Promise<TestServer> {
  return startServer({ now: clock.now, config: { timeZone } });
}

/**
 * Shared by all tests that load this module in one process, and only ever increased, so generated
 * emails and default last names don't repeat.
 */
let people = 0;

/**
 * Inserts an active user with an email built from the counter. The password_hash is plain filler,
 * so these people are signed in with tokenFor and not with a password. Leaving out isActive means
 * active; only an explicit false stores 0.
 */
export async function addPerson(
  db: Db,
  person: {
    role: Role;
    first?: string;
    last?: string;
    username?: string;
    isActive?: boolean;
    countryCode?: string;
    city?: string | null;
  },
): Promise<UserRow> {
  people += 1;
  const stamp = new Date().toISOString();
  return insertUser(db, {
    role: person.role,
    first_name: person.first ?? 'Test',
    last_name: person.last ?? `Person${people}`,
    username: person.username ?? null,
    email: `person${people}@example.com`,
    email_lower: `person${people}@example.com`,
    password_hash: 'not-a-password',
    country_code: person.countryCode ?? null,
    city: person.city ?? null,
    status: 'active',
    is_active: person.isActive === false ? 0 : 1,
    referral_code: newReferralCode(),
    created_at: stamp,
    updated_at: stamp,
  });
}

export async function addTutor(
  db: Db,
  tutor: {
    first?: string;
    last?: string;
    username: string;
    courseIds?: number[];
    isActive?: boolean;
    countryCode?: string;
    city?: string | null;
    videoUrl?: string;
  },
): Promise<UserRow> {
  // The spread also carries courseIds and videoUrl, which addPerson ignores because it picks its
  // fields by name.
  const user = await addPerson(db, { role: 'teacher', ...tutor });
  const stamp = new Date().toISOString();
  await db
    .insertInto('tutor_profiles')
    .values({
      user_id: user.id,
      video_url: tutor.videoUrl ?? null,
      education: 'MA',
      experience: '5 years',
      created_at: stamp,
      updated_at: stamp,
    })
    .execute();
  // A tutor given no courseIds gets a profile but no course rows.
  for (const courseId of tutor.courseIds ?? [])
    await db
      .insertInto('teacher_courses')
      .values({ teacher_id: user.id, course_id: courseId })
      .execute();
  return user;
}

// Last used "in the future": the session stays admitted whatever day a test sets its clock to.
const SESSION_STAMP = new Date('2100-01-01T00:00:00.000Z');

export function tokenFor(db: Db, user: UserRow): Promise<string> {
  return issueSessionToken(db, user, SESSION_STAMP);
}

/** A one-hour slot beginning at the instant given. */
export async function addSlot(db: Db, teacherId: number, startsAt: string): Promise<number> {
  // A start of 10:00:00.000Z is stored with an end of 11:00:00.000Z.
  const endsAt = new Date(Date.parse(startsAt) + HOUR_MS).toISOString();
  const row = await db
    .insertInto('availability_slots')
    .values({ teacher_id: teacherId, starts_at: startsAt, ends_at: endsAt, created_at: startsAt })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Creates a new package for every purchase, of 8 sessions unless told otherwise, and returns the
 * purchase id. It adds no lesson sessions; those come from addSession. A null teacherId gives a
 * purchase without a tutor.
 */
export async function addPurchase(
  db: Db,
  purchase: {
    studentId: number;
    courseId: number;
    teacherId: number | null;
    sessions?: number;
    status?: 'Active' | 'Pending';
  },
): Promise<number> {
  const stamp = new Date().toISOString();
  const pack = await db
    .insertInto('packages')
    .values({
      course_id: purchase.courseId,
      name: 'Test package',
      sessions: purchase.sessions ?? 8,
      price_cents: 100_000,
      created_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const row = await db
    .insertInto('purchases')
    .values({
      student_id: purchase.studentId,
      package_id: pack.id,
      teacher_id: purchase.teacherId,
      status: purchase.status ?? 'Active',
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * The three flags become timestamps, taken from the real time and not from a test's Clock, so they
 * show that something happened but not when in lesson time. Without slotId the session has no
 * slot.
 */
export async function addSession(
  db: Db,
  session: {
    purchaseId: number;
    number: number;
    slotId?: number;
    studentJoined?: boolean;
    teacherJoined?: boolean;
    canceled?: boolean;
    instructorMessage?: string;
  },
): Promise<number> {
  const stamp = new Date().toISOString();
  const row = await db
    .insertInto('lesson_sessions')
    .values({
      purchase_id: session.purchaseId,
      number: session.number,
      slot_id: session.slotId ?? null,
      meeting_token: newMeetingToken(),
      student_joined_at: session.studentJoined ? stamp : null,
      teacher_joined_at: session.teacherJoined ? stamp : null,
      canceled_at: session.canceled ? stamp : null,
      instructor_message: session.instructorMessage ?? null,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Without a token the authorization header is left out altogether, which makes the request
 * anonymous.
 */
export function json(method: string, body: unknown, token?: string): RequestInit {
  return {
    method,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  };
}

export function authorised(token: string): RequestInit {
  return { headers: { accept: 'application/json', authorization: `Bearer ${token}` } };
}
