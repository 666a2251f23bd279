import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, resetTo, type Navigation } from '@/app/navigation/nav';
import type { StudentScreenProps, StudentScreens } from '@/app/navigation/types';
import { useLatest } from '@/app/navigation/useWatch';
import { colors } from '@/theme';
import { rescheduleSessions } from '@/store/courses';
import { getTeacherScheduleAction } from '@/store/teacher';
import type { ScheduleSlot } from '@contract/tutors';

import { SchedulePickPage } from '@/features/tutors/SchedulePickPage';

export const SET_DATE_CALENDAR_ID = 'setDateCalendar';

const isSessionId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** Back to the screen beneath, or home when this screen is all there is. */
function leave(navigation: Navigation<StudentScreens>) {
  if (navigation.canGoBack()) goBack(navigation);
  else resetTo(navigation, ['main'], 0);
}

/** A new time for one session of the opened course, from its tutor's current schedule. */
export function SetDate({ navigation, route }: StudentScreenProps<'setDate'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const username = useAppSelector((state) => state.courses.selectCourse?.teacher.username);
  const sessionId = route.params?.session?.id;
  // A reload of the web page can open this screen without a course or a session to work on.
  // Judged once: a course list that drops the course meanwhile leaves the page as it opened.
  const [ready] = useState(
    () => typeof username === 'string' && username !== '' && isSessionId(sessionId),
  );
  const opening = useLatest({ tutor: ready ? username : null, BToken, navigation });

  // Once, on opening: a refreshed course beneath does not load the schedule again.
  useEffect(() => {
    const { tutor, BToken: token, navigation: nav } = opening.current;
    if (tutor) {
      dispatch(getTeacherScheduleAction({ token, username: tutor }));
      return undefined;
    }
    // A route set that has just been loaded with this screen in it takes its first state after
    // its screens' first effects, so a go-back sent at once would be lost.
    const timer = setTimeout(() => leave(nav), 0);
    return () => clearTimeout(timer);
  }, [dispatch, opening]);

  if (!ready || !isSessionId(sessionId)) return <View style={styles.root} />;

  // Back at once: the sessions screen shows the new time when the course list has been reloaded.
  const reschedule = (slot: ScheduleSlot) => {
    void dispatch(
      rescheduleSessions({ schedule_id: slot.id, token: BToken, session_id: sessionId }),
    );
    goBack(navigation);
  };

  return <SchedulePickPage calendarTestID={SET_DATE_CALENDAR_ID} onAvailable={reschedule} />;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
});
