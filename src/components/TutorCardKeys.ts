// List keys for tutor entries. The server may repeat a tutor on a later page, so a username alone
// is not unique; the place in the list is, and it never changes while pages are appended.
import type { TutorRecord } from '@contract/tutors';

export function tutorKey(tutor: TutorRecord, index: number): string {
  return `${index}:${tutor.account.username}`;
}
