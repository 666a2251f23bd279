import type { Role } from '../db/schema';
import { sessionStatusWords as sharedWords } from '@quorvia/contract/courseValues';

/**
 * The one state machine of a lesson session, derived from its slot time and what happened:
 * no slot → unscheduled; before the hour → scheduled; during it → started; afterwards done when
 * both sides joined, missed otherwise. Canceling wins over everything.
 */
export type SessionState = 'unscheduled' | 'scheduled' | 'started' | 'done' | 'missed' | 'canceled';

export interface SessionFacts {
  startsAt: string | null;
  endsAt: string | null;
  canceledAt: string | null;
  studentJoinedAt: string | null;
  teacherJoinedAt: string | null;
}

export function sessionState(facts: SessionFacts, now: Date): SessionState {
  if (facts.canceledAt) return 'canceled';
  if (!facts.startsAt || !facts.endsAt) return 'unscheduled';
  const at = now.toISOString();
  if (at < facts.startsAt) return 'scheduled';
  if (at < facts.endsAt) return 'started';
  return facts.studentJoinedAt && facts.teacherJoinedAt ? 'done' : 'missed';
}

export function hasTakenPlace(state: SessionState): boolean {
  return state === 'done' || state === 'missed';
}

/** How each side's screens name the states; the words live in the contract. */
export const sessionStatusWords: Record<Role, Record<SessionState, string>> & typeof sharedWords =
  sharedWords;
