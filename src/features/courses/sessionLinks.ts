import { sessionStatusWords } from '@contract/courseValues';

import type { StudentSession } from '@contract/courses';

const words = sessionStatusWords.student;

/** What tapping a link of a session row does; `none` is a plain label. */
export type SessionLinkAction = 'record' | 'report' | 'schedule' | 'rate' | 'start' | 'none';

export interface SessionLink {
  text: string;
  action: SessionLinkAction;
}

const hasText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The first recording address, when the session has one (either side's session record). */
export function firstRecord(session: { records?: unknown }): string | null {
  const records: unknown = session.records;
  return Array.isArray(records) && hasText(records[0]) ? records[0] : null;
}

/** The row's left text (either side's session record). */
export function sessionTitle(session: { date?: string | null; number?: number | null }): string {
  return hasText(session.date)
    ? `Session no.${session.number ?? ''} @ ${session.date}`
    : 'Session not schedule ';
}

/** The row's links, in the order they are shown; statuses not named here add nothing. */
export function sessionLinks(session: StudentSession): SessionLink[] {
  const links: SessionLink[] = [];
  if (firstRecord(session)) links.push({ text: 'Record   ', action: 'record' });
  if (session.is_done) links.push({ text: 'Report   ', action: 'report' });
  switch (session.status) {
    case words.unscheduled:
      links.push({ text: 'Schedule  ', action: 'schedule' });
      break;
    case words.scheduled:
      links.push({ text: 'Reschedule  ', action: 'schedule' });
      break;
    case words.missed:
      if (!session.is_rated) links.push({ text: 'Rate  ', action: 'rate' });
      break;
    case words.started:
      links.push({ text: 'Start   ', action: 'start' });
      break;
    case words.canceled:
      links.push({ text: 'Canceled   ', action: 'none' });
      break;
  }
  return links;
}
