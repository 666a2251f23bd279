/*
 * Builds the account record a student's app receives from two reads, the user's row joined with
 * country facts and the facts of the student's lesson sessions. loadAccountRecord does the
 * reading; countersOf and presentAccount only compute from what they are given, with the time and
 * origin passed in by the caller. Session states come from the shared sessionState rule, so the
 * counters hold no rule of their own for when a lesson is done.
 */
import type { AccountRecord } from '@quorvia/contract/account';
import type { Db } from '../db/connect';
import { type CountryFacts, findAccount, listStudentSessionFacts } from '../db/queries/account';
import type { UserRow } from '../db/schema';
import { absoluteAddress } from '../lessons/publicAddress';
import { sessionState } from '../lessons/sessionState';
import { HttpError } from '../plugins/errors';

export const ACCOUNT_NOT_FOUND = 'Account not found.';

/**
 * Interests are stored as JSON text. Nothing stored, malformed JSON and JSON that is not an array
 * all give null, while entries that are not strings are dropped: '["art", 5]' gives ["art"], and
 * '[5]' gives an empty list, not null.
 */
export function interestsOf(stored: string | null): string[] | null {
  if (!stored) return null;
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list)
      ? list.filter((item): item is string => typeof item === 'string')
      : null;
  } catch {
    return null;
  }
}

/**
 * Null and text of spaces alone both count as not filled in.
 */
const filled = (text: string | null): boolean => (text ?? '').trim() !== '';

type SessionFacts = Awaited<ReturnType<typeof listStudentSessionFacts>>[number];

/**
 * Counted from the student's lesson sessions: unscheduled ones of active courses, the ones both
 * sides attended and their minutes. Nothing records learnt words yet, so that counter stays 0.
 */
export function countersOf(sessions: SessionFacts[], now: Date): AccountRecord['counters'] {
  const counters = {
    unscheduled_sessions: 0,
    completed_sessions: 0,
    spoken_for_minutes: 0,
    learnt_words_sentences: 0,
  };
  for (const session of sessions) {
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
    if (state === 'unscheduled' && session.purchase_status === 'Active')
      counters.unscheduled_sessions += 1;
    // Testing both times also narrows their types from nullable, which Date.parse needs.
    if (state === 'done' && session.starts_at && session.ends_at) {
      counters.completed_sessions += 1;
      // Rounded per session, not on the sum: two lessons of 50.5 minutes add 51 each, so 102 and
      // not 101.
      counters.spoken_for_minutes += Math.round(
        (Date.parse(session.ends_at) - Date.parse(session.starts_at)) / 60_000,
      );
    }
  }
  return counters;
}

export function presentAccount(
  user: UserRow & CountryFacts,
  counters: AccountRecord['counters'],
  origin: string,
): AccountRecord {
  // A country goes out only when code, name and timezone are all present; lacking one, it is null,
  // and is_valid below is then false whatever the city and address hold.
  const country =
    user.country_code && user.country_name && user.country_timezone
      ? { name: user.country_name, code: user.country_code, timezone: user.country_timezone }
      : null;
  // The level is null only when both of its parts are null, so one part alone still goes out with
  // a null beside it. Credit is stored in cents: 1250 is sent as 12.5.
  return {
    account: {
      id: user.id,
      first_name: user.first_name,
      last_name: user.last_name,
      username: user.username,
      email: user.email,
      mobile: user.mobile,
      dob: user.dob,
      bio: user.bio,
      gender: user.gender,
      image: absoluteAddress(origin, user.image),
      profession: user.profession,
      interests: interestsOf(user.interests),
      level:
        user.level_main === null && user.level_sub === null
          ? null
          : { main: user.level_main, sub: user.level_sub },
      status: user.status,
      last_login: user.last_login_at,
      referral_code: user.referral_code,
    },
    address: {
      country,
      city: user.city,
      address: user.address,
      street: user.street,
      building: user.building,
      floor: user.floor,
      apartment: user.apartment,
      postal_code: user.postal_code,
      is_valid: country !== null && filled(user.city) && filled(user.address),
    },
    counters,
    credits: { amount: user.credit_cents / 100 },
  };
}

/** The whole record of a student's account as the app shows it. */
export async function loadAccountRecord(
  db: Db,
  userId: number,
  origin: string,
  now: Date,
): Promise<AccountRecord> {
  const user = await findAccount(db, userId);
  if (!user) throw new HttpError(404, ACCOUNT_NOT_FOUND);
  // The sessions are read only after the account is known to exist.
  return presentAccount(user, countersOf(await listStudentSessionFacts(db, userId), now), origin);
}
