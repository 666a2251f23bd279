import { PageHeader } from '@/features/shared/PageHeader';
import type { StudentCourse } from '@contract/courses';

// The same title for every course.
export const SESSIONS_TITLE = 'Advanced Conversation English';

/** A course bought without a tutor has an empty tutor id until one is chosen. */
export function hasTutor(course: StudentCourse): boolean {
  const id: unknown = course.teacher.id;
  return id != null && id !== '';
}

/** The next session's time when there is one, else the tutor; a tutor-less course shows no name. */
export function sessionsSubtitle(course: StudentCourse): string {
  if (!hasTutor(course)) return 'Teacher: ';
  const next = course.next_session?.date;
  return next ? `next session at ${next}` : `Teacher: ${course.teacher.name ?? ''}`;
}

export function SessionHeader({ course }: { course: StudentCourse }) {
  return <PageHeader title={SESSIONS_TITLE} subtitle={sessionsSubtitle(course)} />;
}
