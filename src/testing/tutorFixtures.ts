// Small records for the tutor and course tests.
import { placeholderTutor } from '@/store/teacher';
import { emptyStatistics } from '@contract/courseValues';
import type { StudentCourse } from '@contract/courses';
import type { PageMeta, TutorPage, TutorRecord } from '@contract/tutors';

/**
 * The id defaults to the username's length, so 'amira' gets 5 and another five-letter username
 * gets 5 too; pass an id where tutors must differ.
 */
export function tutor(
  username: string,
  changes: Partial<TutorRecord['account']> = {},
): TutorRecord {
  const record = placeholderTutor();
  // Changes come last and reach the account alone; the address below is fixed.
  record.account = {
    ...record.account,
    id: username.length,
    username,
    first_name: username,
    last_name: 'Tutor',
    image: null,
    rate: '4.5',
    ...changes,
  };
  record.address = { country: { name: 'Egypt', code: 'EG', timezone: 'Africa/Cairo' }, city: null };
  return record;
}

/**
 * The total defaults to the tutors given, but meta can override it to describe a longer list than
 * this page holds.
 */
export function page(tutors: TutorRecord[], meta: Partial<PageMeta> = {}): TutorPage {
  return {
    data: tutors,
    pagination: {
      meta: { page: { total: tutors.length, isNext: false, next: null, ...meta } },
    },
  };
}

/**
 * With id 3, total 8 and done 2, the course id is 30, the price 800 and the statistics read 8 and
 * 2, though the sessions list stays empty.
 */
export function course(id: number, name: string, total: number, done: number): StudentCourse {
  return {
    id,
    course: { id: id * 10, name },
    package: { id, name: `Package ${total}`, sessions: total, price: 100 * total },
    teacher: { id: 1, name: 'Tom Tutor', username: 'tom-tutor' },
    status: 'Active',
    next_session: null,
    statistics: { ...emptyStatistics(), total_sessions: total, done_sessions: done },
    sessions: [],
  };
}
