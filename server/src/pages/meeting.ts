/*
 * Builds two small pages about one tutoring session, a live one and a recording one, from facts
 * the caller has already looked up. Both exports only pick a title and a sentence from the
 * session's state and hand them to one shared builder, which escapes the texts and leaves out
 * parts that are empty. Nothing here reads a database or a clock, so a page is only as current as
 * the facts passed in.
 */
import type { SessionState } from '../lessons/sessionState';
import { escapeHtml, htmlPage, NOINDEX } from './htmlPage';

export interface MeetingPageFacts {
  courseName: string;
  sessionNumber: number;
  tutorName: string;
  /** "YYYY-MM-DD HH:MM:SS – HH:MM:SS" in the service's zone, or "" without a time. */
  when: string;
  state: SessionState;
}

/**
 * Typed as a full Record, so a state added to SessionState fails to compile until it has a
 * sentence here.
 */
const liveLines: Record<SessionState, string> = {
  started: 'The session is live now. Your tutor meets you in this room.',
  scheduled: 'The session has not started yet. Come back at its time.',
  done: 'The session is over.',
  missed: 'The session is over.',
  unscheduled: 'The session has no time yet.',
  canceled: 'The session has been canceled.',
};

function page(title: string, facts: MeetingPageFacts, line: string): string {
  // An empty name drops the whole phrase, so the line ends at "Session no. 3" without a dangling
  // "with".
  const tutor = facts.tutorName ? ` with ${escapeHtml(facts.tutorName)}` : '';
  const when = facts.when ? `<p class="when">${escapeHtml(facts.when)}</p>` : '';
  return htmlPage({
    title,
    meta: [NOINDEX],
    style: `  body { font-family: system-ui, sans-serif; max-width: 40rem; margin: 3rem auto; padding: 0 1rem; color: #1d1d1f; }
  .room { border: 2px solid #F47B20; border-radius: 12px; padding: 1.5rem; }
  .when { color: #4a4a55; }
  .state { font-size: 1.15rem; }`,
    body: `<main class="room">
<h1>${escapeHtml(facts.courseName)}</h1>
<p>Session no. ${facts.sessionNumber}${tutor}</p>
${when}
<p class="state">${escapeHtml(line)}</p>
</main>`,
  });
}

/** The room a started session is joined in. */
export function meetingPage(facts: MeetingPageFacts): string {
  return page('Live session', facts, liveLines[facts.state]);
}

/** Where a session's recording is kept; this server stores no video, so it names the session only. */
export function recordingPage(facts: MeetingPageFacts): string {
  const over = facts.state === 'done' || facts.state === 'missed';
  return page(
    'Recording',
    facts,
    over ? 'Recording of this session.' : 'The recording is available once the session is over.',
  );
}
