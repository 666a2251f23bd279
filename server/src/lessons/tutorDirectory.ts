/*
 * Answers the tutor directory's requests: list and search pages as finished JSON text, a profile
 * as a record, and a schedule grouped by day. List and search both end in `page`, which asks the
 * in-memory index first and turns to database queries when the index gives null. Both paths, and
 * the profile, build their records through tutorRecords, so a tutor has the same shape everywhere.
 * Pages and lookups go through the directory cache helpers, while profiles and schedules are read
 * on each call.
 */
import {
  type ScheduleSlot,
  TUTOR_PAGE_SIZE,
  type TeacherSearchQuery,
  type TutorPage,
  type TutorRecord,
  tutorMessages,
} from '@quorvia/contract/tutors';
import type { Db } from '../db/connect';
import { listFutureSlotsOfTeacher } from '../db/queries/slots';
import {
  averageRatesOfTutors,
  countsOfTutors,
  countTutors,
  courseExists,
  findTutorByUsername,
  findTutorIdByUsername,
  listCoursesOfTutors,
  listReviewsOfTutor,
  listTutors,
  listTutorsById,
  type TutorAccountRow,
  type TutorFilter,
} from '../db/queries/tutors';
import { HttpError } from '../plugins/errors';
import { directoryAnswer, directoryMatches, directoryRecordTexts } from './directoryCache';
import { indexedTutorMatches } from './tutorIndex';
import { absoluteAddress } from './publicAddress';
import { dayBounds, slotClock } from './zonedTime';

export interface DirectoryView {
  now: Date;
  timeZone: string;
  origin: string;
}

const PROFILE_REVIEWS = 50;

function interestList(stored: string | null): string[] | null {
  // Null covers missing, empty and non-array values; a stored empty array stays an empty array.
  if (!stored) return null;
  const list: unknown = JSON.parse(stored);
  return Array.isArray(list)
    ? list.filter((item): item is string => typeof item === 'string')
    : null;
}

async function tutorRecords(
  db: Db,
  rows: TutorAccountRow[],
  view: DirectoryView,
): Promise<TutorRecord[]> {
  // An empty page stops here, so the queries below are not run with an empty id list.
  if (rows.length === 0) return [];
  const ids = rows.map((row) => row.id);
  // Each query takes all the ids at once, so the number of queries does not grow with the number
  // of tutors.
  const [courses, rates, counts] = await Promise.all([
    listCoursesOfTutors(db, ids),
    averageRatesOfTutors(db, ids),
    countsOfTutors(db, ids, view.now.toISOString()),
  ]);
  const coursesByTutor = new Map<number, { id: number; name: string }[]>();
  for (const course of courses) {
    const list = coursesByTutor.get(course.teacher_id) ?? [];
    list.push({ id: course.id, name: course.name });
    coursesByTutor.set(course.teacher_id, list);
  }
  // Mapping over the rows keeps the caller's order, and a tutor absent from a lookup gets zero or
  // an empty list.
  return rows.map((row) => {
    const completed = counts.completedSessions.get(row.id) ?? 0;
    // The average is held in hundredths and sent as text with one decimal: 467 becomes "4.7", and
    // no rating gives "0.0". Each completed session counts as 60 minutes, so 12 give 720.
    return {
      account: {
        id: row.id,
        first_name: row.first_name,
        last_name: row.last_name,
        username: row.username ?? '',
        image: absoluteAddress(view.origin, row.image),
        rate: ((rates.get(row.id) ?? 0) / 100).toFixed(1),
        bio: row.bio ?? '',
        education: row.education,
        experience: row.experience,
        youtube_video_id: row.video_url,
        gender: row.gender,
        interests: interestList(row.interests),
        is_available: row.is_available === 1,
      },
      address: {
        country: {
          name: row.country_name ?? '',
          code: row.country_code ?? '',
          timezone: row.country_timezone ?? '',
        },
        city: row.city,
      },
      counters: {
        completed_sessions: completed,
        students_count: counts.students.get(row.id) ?? 0,
        favorite_by_students_count: null,
        spoken_for_minutes: completed * 60,
        taught_worlds_sentences: null,
      },
      courses: coursesByTutor.get(row.id) ?? [],
      certificates: [],
      rates: [],
    };
  });
}

/** The page's text from its records' texts: records are kept apart and shared by pages. */
function pageText(texts: string[], total: number, pageNumber: number, offset: number): string {
  // With a page size of 10, page 3 has offset 20: a total of 30 makes it the last page, while 31
  // gives next page 4.
  const isNext = offset + TUTOR_PAGE_SIZE < total;
  const pagination: TutorPage['pagination'] = {
    meta: { page: { total, isNext, next: isNext ? pageNumber + 1 : null } },
  };
  // Joined in one go: a text built by `+` is made of pieces, which measuring and writing the
  // answer would each copy into one again.
  const parts = ['{"data":['];
  // The texts are already JSON and go in as they are; encoding them again would turn the records
  // into strings. The first takes no comma, and no texts leave a valid empty array.
  for (let at = 0; at < texts.length; at += 1) parts.push(at ? ',' : '', texts[at]);
  parts.push('],"pagination":', JSON.stringify(pagination), '}');
  return parts.join('');
}

/**
 * One page of the filter's tutors, as the JSON text of a `TutorPage`, kept a few seconds. From the
 * index only the matches are kept, not the page's text: a search with a new keyword makes a
 * page nobody may ask again, and a kept text would outlive the request for nothing.
 */
async function page(
  db: Db,
  filter: TutorFilter | null,
  filterKey: string,
  pageNumber: number,
  view: DirectoryView,
): Promise<string> {
  // Pages are numbered from 1, so page 1 starts at offset 0.
  const offset = (pageNumber - 1) * TUTOR_PAGE_SIZE;
  // A null filter means nothing can match, so the index is not asked and the path below gives an
  // empty page. The key has no origin because matches hold ids and a total, not addresses.
  const indexed = filter
    ? await directoryMatches(db, `matches ${pageNumber} ${filterKey}`, () =>
        indexedTutorMatches(db, filter, { offset, limit: TUTOR_PAGE_SIZE }, view.now),
      )
    : null;
  if (indexed) {
    // Each text is keyed by tutor id, so this callback does not depend on the order in which
    // listTutorsById returns its rows.
    const texts = await directoryRecordTexts(db, view.origin, indexed.ids, async (ids) => {
      const found = await tutorRecords(db, await listTutorsById(db, ids), view);
      return new Map(found.map((record) => [record.account.id, JSON.stringify(record)]));
    });
    return pageText(texts, indexed.total, pageNumber, offset);
  }
  // The origin is in this key because the kept text contains image addresses built from it. The
  // total has its own key without a page number, so the pages of one filter share one count.
  return directoryAnswer(db, `page ${view.origin} ${pageNumber} ${filterKey}`, async () => {
    const total = filter
      ? await directoryAnswer(db, `total ${filterKey}`, () => countTutors(db, filter))
      : 0;
    // A page past the end skips the list query and still answers with the true total and no
    // records.
    const rows =
      filter && offset < total
        ? await listTutors(db, filter, { limit: TUTOR_PAGE_SIZE, offset })
        : [];
    const texts = (await tutorRecords(db, rows, view)).map((record) => JSON.stringify(record));
    return pageText(texts, total, pageNumber, offset);
  });
}

/**
 * The empty filter matches without restriction, unlike null. The key cannot meet a search's key,
 * since those are JSON arrays and begin with a bracket.
 */
export function tutorListPage(db: Db, pageNumber: number, view: DirectoryView): Promise<string> {
  return page(db, {}, 'all', pageNumber, view);
}

/** The chosen days as instants still to come; null when none of them has any future left. */
function openSlotRanges(
  freeDays: string[],
  view: DirectoryView,
): TutorFilter['openSlotRanges'] | null {
  // Undefined means no restriction on hours, while null means days were chosen but all are over.
  // Mixing them up would make a search for past days return tutors regardless of their hours.
  if (freeDays.length === 0) return undefined;
  const now = view.now.toISOString();
  // At 15:00 today's range is cut to start at 15:00, and yesterday's, whose start would now lie
  // after its end, is dropped. The comparisons are on text, so the bounds must have the same ISO
  // form as `now`.
  const ranges = freeDays
    .map((day) => dayBounds(day, view.timeZone))
    .map((range) => ({ from: range.from > now ? range.from : now, to: range.to }))
    .filter((range) => range.from < range.to);
  return ranges.length ? ranges : null;
}

/** Matching ignores letter case and the order of the days, so the key does too. */
export function searchKey(query: TeacherSearchQuery): string {
  // The days are copied before sorting, since sort would reorder the caller's query. JSON quoting
  // keeps a keyword containing commas or quotes from running into the other parts.
  return JSON.stringify([query.keyword.toLowerCase(), query.courseId, [...query.freeDays].sort()]);
}

/** `key` is the query's `searchKey`, when the caller has it already. */
export async function tutorSearchPage(
  db: Db,
  query: TeacherSearchQuery,
  view: DirectoryView,
  key = searchKey(query),
): Promise<string> {
  const { courseId } = query;
  // Without a course there is nothing to look up. Otherwise the check is kept as 1 or 0, and an
  // unknown course is refused instead of giving an empty page.
  const known =
    courseId === null ||
    (await directoryAnswer(db, `course ${courseId}`, async () =>
      (await courseExists(db, courseId)) ? 1 : 0,
    )) === 1;
  if (!known) {
    throw new HttpError(422, tutorMessages.unknownCourse);
  }
  const ranges = openSlotRanges(query.freeDays, view);
  // An empty keyword becomes undefined, so it sets no condition on names.
  const filter: TutorFilter | null =
    ranges === null
      ? null
      : { keyword: query.keyword || undefined, courseId: query.courseId, openSlotRanges: ranges };
  return page(db, filter, key, query.page, view);
}

export async function tutorProfile(
  db: Db,
  username: string,
  view: DirectoryView,
): Promise<TutorRecord> {
  const row = await findTutorByUsername(db, username);
  if (!row) throw new HttpError(404, tutorMessages.teacherNotFound);
  const [[record], reviews] = await Promise.all([
    tutorRecords(db, [row], view),
    listReviewsOfTutor(db, row.id, PROFILE_REVIEWS),
  ]);
  // The record was built for this call, so filling in its reviews does not touch texts kept for
  // pages. These rates are numbers, 450 becoming 4.5, whereas the account's average is text.
  record.rates = reviews.map((review) => ({
    rate: review.rate_hundredths / 100,
    comment: review.comment,
    name: review.reviewer_name,
    image: absoluteAddress(view.origin, review.reviewer_image),
  }));
  return record;
}

/** The tutor's slots still to begin, grouped by day in time order. */
export async function tutorSchedule(
  db: Db,
  username: string,
  view: DirectoryView,
): Promise<Record<string, ScheduleSlot[]>> {
  const teacherId = await findTutorIdByUsername(db, username);
  if (teacherId === undefined) throw new HttpError(404, tutorMessages.teacherNotFound);
  const schedule: Record<string, ScheduleSlot[]> = {};
  for (const slot of await listFutureSlotsOfTeacher(db, teacherId, view.now.toISOString())) {
    const clock = slotClock(slot.startsAt, slot.endsAt, view.timeZone);
    // The day comes from the viewer's time zone, so one slot can fall under different days for
    // different viewers. A day's list is created at its first slot, so days without slots have no
    // key.
    (schedule[clock.day] ??= []).push({ id: slot.id, ...clock, is_reserved: slot.isReserved });
  }
  return schedule;
}
