/*
 * Builds the record a tutor's app receives: profile, address, counters, credit and payroll.
 * loadTeacherAccountRecord reads the tutor's row and session facts, and presentTeacherAccount
 * shapes them. The same list of sessions feeds both the counters and the payroll, judged at the
 * same moment, view.now, so the two cannot disagree about which lessons are over. The time zone in
 * view matters only to the payroll, which uses it to place earnings in months.
 */
import type { TeacherAccountRecord, TeacherCounters } from '@quorvia/contract/teacherAccount';
import type { Db } from '../db/connect';
import {
  findTeacherAccount,
  listTeacherSessionFacts,
  type TeacherAccountRow,
  type TeacherSessionFacts,
} from '../db/queries/teacherCourses';
import { absoluteAddress } from '../lessons/publicAddress';
import { sessionState } from '../lessons/sessionState';
import { HttpError } from '../plugins/errors';
import { ACCOUNT_NOT_FOUND } from './accountRecord';
import { payrollOf } from './payroll';

/**
 * Unlike the student record's function of this name, this gives an empty list, never null, when
 * nothing usable is stored.
 */
function interestsOf(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}

const filled = (text: string | null): boolean => (text ?? '').trim() !== '';

/** Students of running courses, sessions without a time in them, and the sessions both attended. */
export function teacherCountersOf(sessions: TeacherSessionFacts[], now: Date): TeacherCounters {
  // A set, because a student appears once per session: ten sessions with one student count as one.
  const students = new Set<number>();
  let unscheduled = 0;
  let completed = 0;
  let minutes = 0;
  for (const session of sessions) {
    const running = session.purchase_status === 'Active';
    // The course's status is tested before the session's state, so a student of an active course
    // counts even if none of the sessions has a time yet.
    if (running) students.add(session.student_id);
    const state = sessionState(
      {
        startsAt: session.starts_at,
        endsAt: session.ends_at,
        canceledAt: session.canceled_at,
        studentJoinedAt: session.student_joined_at,
        teacherJoinedAt: session.teacher_joined_at,
      },
      now,
    );
    if (state === 'unscheduled' && running) unscheduled += 1;
    // Completed sessions and minutes are counted whatever the course's status; only students and
    // unscheduled sessions need it active.
    if (state === 'done' && session.starts_at && session.ends_at) {
      completed += 1;
      minutes += Math.round((Date.parse(session.ends_at) - Date.parse(session.starts_at)) / 60_000);
    }
  }
  // The two null counters are not computed from the sessions; null keeps them distinct from a
  // counted zero.
  return {
    students: students.size,
    favorite_by_students: null,
    unscheduled_sessions: unscheduled,
    completed_sessions: completed,
    spoken_for_minutes: minutes,
    taught_worlds_sentences: null,
  };
}

function presentTeacherAccount(
  user: TeacherAccountRow,
  sessions: TeacherSessionFacts[],
  view: { origin: string; now: Date; timeZone: string },
): TeacherAccountRecord {
  // The rate is stored in hundredths and sent as text with one decimal: 1250 becomes "12.5", 1234
  // becomes "12.3", and no rate becomes "0.0".
  const rate = user.rate_hundredths === null ? 0 : Number(user.rate_hundredths) / 100;
  // Only code and name decide this; a country without a timezone still counts and is sent with an
  // empty one.
  const hasCountry = user.country_code !== null && user.country_name !== null;
  // Many missing profile texts go out as empty strings, but dob and the address parts are passed
  // on as stored, null included. Keep that split when adding a field, since the record's type
  // fixes which may be null.
  return {
    account: {
      id: user.id,
      pin: user.referral_code,
      first_name: user.first_name,
      last_name: user.last_name,
      username: user.username ?? '',
      email: user.email,
      mobile: user.mobile ?? '',
      dob: user.dob,
      bio: user.bio ?? '',
      gender: user.gender ?? '',
      image: absoluteAddress(view.origin, user.image),
      youtube_video_id: user.video_url ?? '',
      profession: user.profession ?? '',
      education: user.education ?? '',
      experience: user.experience ?? '',
      interests: interestsOf(user.interests),
      payment_method: '',
      points: 0,
      rate: rate.toFixed(1),
      type: 'teacher',
      status: user.status,
      last_login: user.last_login_at ?? '',
      is_scheduleEditable: true,
      is_scheduleConfirmed: false,
      is_risingTalent: false,
      is_available: user.is_available === 1,
    },
    address: {
      country: {
        name: user.country_name,
        code: user.country_code,
        timezone: user.country_timezone ?? '',
      },
      city: user.city,
      address: user.address,
      street: user.street,
      building: user.building,
      floor: user.floor,
      apartment: user.apartment,
      postal_code: user.postal_code,
      is_valid: hasCountry && filled(user.city) && filled(user.address),
    },
    counters: teacherCountersOf(sessions, view.now),
    credits: { amount: user.credit_cents / 100 },
    payroll: payrollOf(sessions, view.now, view.timeZone),
  };
}

/** The tutor's own record with counters and earnings, in two queries. */
export async function loadTeacherAccountRecord(
  db: Db,
  teacherId: number,
  view: { origin: string; now: Date; timeZone: string },
): Promise<TeacherAccountRecord> {
  // Neither query needs the other's result, so they start together; the sessions are therefore
  // queried even for an id without an account, and if either query fails the whole load fails.
  const [user, sessions] = await Promise.all([
    findTeacherAccount(db, teacherId),
    listTeacherSessionFacts(db, teacherId),
  ]);
  if (!user) throw new HttpError(404, ACCOUNT_NOT_FOUND);
  return presentTeacherAccount(user, sessions, view);
}
