/*
 * Shows the opened course and turns taps into store actions, web addresses or moves to other
 * screens. The course comes from useSessionCourse, and a loading view stands in for the page until
 * it is there. Without a tutor the page offers just the way to choose one; with a tutor it offers
 * the started session, the rows and the chat. Rows hand their session back through callbacks, so
 * the token, the dispatching and the navigation stay here.
 */
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate } from '@/app/navigation/nav';
import type { StudentScreenProps } from '@/app/navigation/types';
import { sessionStatusWords } from '@contract/courseValues';

import { LoadingView } from '@/components/LoadingView';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, pageWidth, space } from '@/theme';
import { openWebAddress } from '@/platform/linking';
import { creatChanel } from '@/store/chat';
import { joinSession, rateSessions } from '@/store/courses';
import type { StudentCourse, StudentSession } from '@contract/courses';

import { hasTutor, SessionHeader } from './SessionHeader';
import { firstRecord } from './sessionLinks';
import { SessionRow } from './SessionRow';
import { reloadCourses, useSessionCourse } from './useSessionCourse';

/**
 * The first match in list order wins: with sessions 4 Done, 5 Started and 6 Started it gives 5.
 */
const firstStarted = (course: StudentCourse) =>
  course.sessions.find((session) => session.status === sessionStatusWords.student.started) ?? null;

/** One purchased course and its sessions: join, recordings, reports, ratings, times and chat. */
export function Session({ navigation, route }: StudentScreenProps<'session'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const course = useSessionCourse(navigation, route.params?.id);
  const [started, setStarted] = useState<StudentSession | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  // Found once and kept while the screen is open, whatever later lists say.
  const found = !started && course ? firstStarted(course) : null;
  // Setting state while rendering makes React render again at once with the new value. It cannot
  // loop, because found is null as soon as started is set.
  if (found) setStarted(found);

  if (!course) return <LoadingView label="Loading course" />;

  const refresh = () => {
    // finally clears the flag after a failed reload too, so the pull spinner cannot be left
    // turning.
    setRefreshing(true);
    void dispatch(reloadCourses()).finally(() => setRefreshing(false));
  };

  const join = (session: StudentSession) =>
    void dispatch(joinSession({ session_id: session.id, token: BToken }));

  // The chat needs the channel token from the answer, so the move waits for it; a rejected request
  // leaves this screen open.
  const openChat = async (teacherId: number) => {
    const result = await dispatch(creatChanel({ token: BToken, id: teacherId }));
    if (creatChanel.fulfilled.match(result))
      navigate(navigation, 'chat', { channel: result.payload.token });
  };

  // One value settles both the branch below and the chat: null for a course that hasTutor turns
  // down, else the id, which the chat button can pass on without another check.
  const teacherId = hasTutor(course) ? course.teacher.id : null;

  // A row's key joins id and position, as in 5-1, so two rows with the same id still get different
  // keys.
  return (
    <View style={styles.root}>
      <SessionHeader course={course} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        testID="sessionsScroll"
      >
        {teacherId == null ? (
          <PrimaryButton
            title=" Select teacher"
            onPress={() =>
              navigate(navigation, 'selectTeacher', {
                package_id: course.id,
                course_id: course.course.id,
              })
            }
          />
        ) : (
          <>
            {started ? (
              <PrimaryButton title=" start your session" onPress={() => join(started)} />
            ) : null}
            {course.sessions.map((session, at) => (
              <SessionRow
                key={`${session.id}-${at}`}
                session={session}
                onRecord={(row) => void openWebAddress(firstRecord(row) ?? '')}
                onSchedule={(row) => navigate(navigation, 'setDate', { session: row })}
                onStart={join}
                onRate={(row, teacher_rate, teacher_rate_comment) =>
                  void dispatch(
                    rateSessions({
                      token: BToken,
                      session_id: row.id,
                      teacher_rate,
                      teacher_rate_comment,
                    }),
                  )
                }
              />
            ))}
            <PrimaryButton
              title=" Chat with Teacher"
              onPress={() => void openChat(teacherId)}
              style={styles.chat}
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: pageWidth.page,
    alignSelf: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
    paddingBottom: space.xxl,
  },
  chat: { marginTop: space.xl },
});
