import { useMemo } from 'react';

import { useAppSelector } from '@/app/hooks';
import { navigate, useStudentNavigation } from '@/app/navigation/nav';
import { routeSetFor } from '@/app/navigation/routeSetFor';
import type { TutorRecord } from '@contract/tutors';

/** Opens a tutor's profile from a card; the teacher set has no profile page, so there it is absent. */
export function useOpenProfile(): ((tutor: TutorRecord) => void) | undefined {
  const navigation = useStudentNavigation();
  const studentSet = useAppSelector((state) => routeSetFor(state.auth.user.type) === 'student');
  return useMemo(
    () =>
      studentSet
        ? (tutor: TutorRecord) =>
            navigate(navigation, 'profile', { username: tutor.account.username })
        : undefined,
    [navigation, studentSet],
  );
}
