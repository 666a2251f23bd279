import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, navigate, resetTo } from '@/app/navigation/nav';
import type { TeacherScreenProps } from '@/app/navigation/types';
import { useWatch } from '@/app/navigation/useWatch';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors } from '@/theme';
import { firstRecord } from '@/features/courses/sessionLinks';
import { PageHeader } from '@/features/shared/PageHeader';
import { openWebAddress } from '@/platform/linking';
import { creatChanel } from '@/store/teacherChat';
import {
  joinSession,
  MyCoursesAction,
  rateSessions,
  resetLink,
  resetSelectCourse,
  selectCourse,
} from '@/store/teacherCourses';

import { courseSelection } from './PackageCard';
import { TeacherSessionRow } from './TeacherSessionRow';

/** The sessions of the opened package: start, recordings, rating the student, and chat. */
export function TeacherSession({ navigation, route }: TeacherScreenProps<'session'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const selection = useAppSelector((state) => state.teacherCourses.selectCourse);
  const sessionLink = useAppSelector((state) => state.teacherCourses.sessionLink);
  const channel = useAppSelector((state) => state.teacherChat.selectChannel);

  // Each successful join opens its meeting once, on this screen or the next one shown.
  useWatch(sessionLink, (link) => {
    if (!link) return;
    void openWebAddress(link);
    dispatch(resetLink());
  });
  useWatch(channel, (current) => {
    if (current) navigate(navigation, 'chat', { channel: current.token });
  });
  useEffect(
    () => () => {
      dispatch(resetSelectCourse());
    },
    [dispatch],
  );
  // Opened by its address with no package picked (a reloaded web page): the package comes from a
  // fresh list of the tutor's packages.
  const packageId = route.params?.id;
  const [fromAddress] = useState(() => selection === null && packageId !== undefined);
  const [looking, setLooking] = useState(fromAddress);
  useEffect(() => {
    if (!fromAddress) return undefined;
    let live = true;
    void dispatch(MyCoursesAction({ token: BToken })).then((action) => {
      if (!live) return;
      const found = MyCoursesAction.fulfilled.match(action)
        ? action.payload.packages.find((pack) => pack.id === packageId)
        : undefined;
      if (found) dispatch(selectCourse(courseSelection(found)));
      setLooking(false);
    });
    return () => {
      live = false;
    };
    // Once, for the address the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // No package to show (none picked, or the address names none of the tutor's): back to where
  // packages are shown. A navigator opened with this screen in its first state takes that state
  // after the first effects.
  const opened = selection !== null || looking;
  useEffect(() => {
    if (opened) return undefined;
    const timer = setTimeout(() => {
      if (navigation.canGoBack()) goBack(navigation);
      else resetTo(navigation, ['main'], 0);
    }, 0);
    return () => clearTimeout(timer);
  }, [opened, navigation]);

  const studentId = selection?.students?.[0]?.student_id;

  return (
    <View style={styles.root}>
      <PageHeader title={selection?.course?.name ?? undefined} />
      {selection ? (
        <>
          <ScrollView contentContainerStyle={styles.content} testID="teacherSessionsScroll">
            {(selection.sessions ?? []).map((session, at) => (
              <TeacherSessionRow
                key={`${session.id}-${at}`}
                session={session}
                onRecord={(row) => void openWebAddress(firstRecord(row) ?? '')}
                onStart={(row) => void dispatch(joinSession({ token: BToken, session_id: row.id }))}
                onRate={(row, student_rate, student_rate_comment) =>
                  void dispatch(
                    rateSessions({
                      token: BToken,
                      session_id: row.id,
                      student_rate,
                      student_rate_comment,
                    }),
                  )
                }
              />
            ))}
          </ScrollView>
          {studentId != null ? (
            <View style={styles.footer}>
              <PrimaryButton
                title=" Chat with student"
                onPress={() => void dispatch(creatChanel({ token: BToken, id: studentId }))}
              />
            </View>
          ) : null}
        </>
      ) : looking ? (
        <ActivityIndicator
          style={styles.loading}
          size="large"
          color={colors.accent}
          accessibilityLabel="Loading the package"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  loading: { marginTop: 48 },
  content: {
    width: '100%',
    maxWidth: 620,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 24,
  },
  footer: {
    width: '100%',
    maxWidth: 620,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
});
