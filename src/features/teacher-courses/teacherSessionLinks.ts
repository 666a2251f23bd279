import { firstRecord } from '@/features/courses/sessionLinks';
import type { TeacherSession } from '@/records/teacherCourses';

export type TeacherLinkAction = 'record' | 'rate' | 'start';

export interface TeacherSessionLink {
  text: string;
  action: TeacherLinkAction;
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
