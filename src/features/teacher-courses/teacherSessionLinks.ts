import type { TeacherSession } from '@/store/types/teacherCourses';

export type TeacherLinkAction = 'record' | 'rate' | 'start';

export interface TeacherSessionLink {
  text: string;
  action: TeacherLinkAction;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first recording address, when the session has one. */
export function firstRecord(session: TeacherSession): string | null {
  const records: unknown = session.records;
  return Array.isArray(records) && hasText(records[0]) ? records[0] : null;
}

/** The row's left text. */
export function teacherSessionTitle(session: TeacherSession): string {
  return hasText(session.date)
    ? `Session no.${session.number ?? ''} @ ${session.date}`
    : 'Session not schedule ';
}

/** The row's links in the order shown: a recording in any state, then rating or starting. */
export function teacherSessionLinks(session: TeacherSession): TeacherSessionLink[] {
  const links: TeacherSessionLink[] = [];
  if (firstRecord(session)) links.push({ text: 'Record   ', action: 'record' });
  if (session.status === 'finish' && !session.is_rated)
    links.push({ text: 'Rate  ', action: 'rate' });
  if (session.status === 'Started') links.push({ text: 'Start   ', action: 'start' });
  return links;
}
