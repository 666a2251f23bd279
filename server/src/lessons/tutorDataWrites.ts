import type { TableWrite, Writes } from '../db/writeWatch';

// Which committed writes change what students see of tutors: the kept directory answers and the
// search index both drop or re-read what they hold on these.

/** Every table a directory answer reads (a test holds this list against the directory's queries). */
export const TUTOR_DATA_TABLES: ReadonlySet<string> = new Set([
  'users',
  'tutor_profiles',
  'teacher_courses',
  'courses',
  'countries',
  'availability_slots',
  'purchases',
  'lesson_sessions',
  'reviews',
  // Written by triggers only, with a write to one of the tables above.
  'tutor_changes',
]);

/** Columns no directory answer shows: a sign-in stamp or a credit change keeps the pages. */
const UNSHOWN_USER_COLUMNS: ReadonlySet<string> = new Set([
  'password_hash',
  'last_login_at',
  'credit_cents',
]);

function changesTutorData(write: TableWrite): boolean {
  if (write.table === undefined) return true;
  if (!TUTOR_DATA_TABLES.has(write.table)) return false;
  if (write.table !== 'users' || write.kind !== 'update' || !write.columns) return true;
  return write.columns.some((column) => !UNSHOWN_USER_COLUMNS.has(column));
}

export function writesChangeTutorData(writes: Writes): boolean {
  return writes === null || writes.some(changesTutorData);
}
