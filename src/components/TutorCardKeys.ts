// List keys for tutor entries.
import type { TutorRecord } from '@/store/types/tutors';

export interface KeyedTutor {
  key: string;
  tutor: TutorRecord;
}

/**
 * The first page followed by the further ones, each with a key that stays unique when the server
 * repeats a tutor on a later page: a repeat gets its username with a running number.
 */
export function keyedTutors(first: TutorRecord[], more: TutorRecord[]): KeyedTutor[] {
  const used = new Set<string>();
  const counts = new Map<string, number>();
  const entries: KeyedTutor[] = [];
  for (const tutor of [...first, ...more]) {
    const base = String(tutor.account.username);
    let count = counts.get(base) ?? 0;
    let key = count ? `${base}~${count}` : base;
    while (used.has(key)) {
      count += 1;
      key = `${base}~${count}`;
    }
    counts.set(base, count + 1);
    used.add(key);
    entries.push({ key, tutor });
  }
  return entries;
}
