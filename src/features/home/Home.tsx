/*
 * Shows the student's home as soon as the course list has answered, and a spinner until then.
 * Requests go out through the store, and the cards read their data back from it with selectors of
 * their own. The student's own course list alone decides what appears: success opens the screen
 * for good, and failure opens it with a retry line. Clearing the session token sends the user back
 * to the auth stack.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, resetTo, useStudentNavigation } from '@/app/navigation/nav';
import { useLatest, useWatch } from '@/app/navigation/useWatch';
import { LoadingView } from '@/components/LoadingView';
import { SectionTitle } from '@/components/SectionTitle';
import { TextButton } from '@/components/TextButton';
import { colors, fontSize, space } from '@/theme';
import { OpenPayments } from '@/features/booking/OpenPayments';
import { pageColumn, PAGE_INSET } from '@/features/shared/pageColumn';
import { useHomeLoads } from '@/features/home/useHomeLoads';
import { MyCoursesAction, RegistrableCoursesAction } from '@/store/courses';
import { getTeachersAction } from '@/store/tours';

import { HomeCourseCard } from './HomeCourseCard';
import { HomeGreeting } from './HomeGreeting';
import { HomeHeader } from './HomeHeader';
import { HomeLevelCard } from './HomeLevelCard';
import { HomeTutorGrid } from './HomeTutorGrid';

// Pull-to-refresh also retries on phones; the browser has no pull gesture, hence the button.
export const COURSES_FAILED_TEXT = 'Your courses could not be loaded.';

/** The student's home: greeting and search, courses, level and the first tutors. */
export function Home() {
  const navigation = useStudentNavigation();
  const dispatch = useAppDispatch();
  // Watched for the end of the session; the requests carry BToken instead.
  const token = useAppSelector((state) => state.auth.token);
  const BToken = useAppSelector((state) => state.auth.BToken);
  const coursesSuccess = useAppSelector((state) => state.courses.myCoursesState.success);
  const myCourses = useAppSelector((state) => state.courses.myCourses);
  // Set once, the first time the courses have loaded.
  const [loaded, setLoaded] = useState(false);
  // Whether this screen's last course request failed; an older failure in the store does not count.
  const [coursesFailed, setCoursesFailed] = useState(false);
  // Drives the pull indicator, also for "Try again", as both go through refresh.
  const [pulling, setPulling] = useState(false);

  // Reacts to a cleared token wherever that was dispatched, so the sign-out code needs no
  // navigation of its own.
  useWatch(token, (current) => {
    if (!current) resetTo(navigation, ['auth'], 0);
  });

  // Account and notifications first, then the first tutor page and the courses.
  useHomeLoads('student');
  // Called through .current, so the effect below depends on the holder and not on BToken.
  const loadCourses = useLatest(async () => {
    // Both requests start before either is awaited. Only the student's own list is waited for, so
    // a failure of the registrable courses raises no failure line.
    const courses = dispatch(MyCoursesAction({ token: BToken }));
    dispatch(RegistrableCoursesAction({ token: BToken }));
    const result = await courses;
    // A dispatched async thunk resolves even when its request fails, so the outcome is read from
    // the action, and the line that stops the pull indicator is reached after a failure too.
    setCoursesFailed(MyCoursesAction.rejected.match(result));
    setPulling(false);
  });
  const loadTutors = useLatest(() => dispatch(getTeachersAction({ token: BToken })));
  // Effects run in the order they are declared, so this one has to stay below useHomeLoads for the
  // account and notifications to be requested first.
  useEffect(() => {
    loadTutors.current();
    loadCourses.current();
  }, [loadTutors, loadCourses]);

  useWatch(coursesSuccess, (success) => {
    // Not set back to false, so a later refresh keeps the content in view instead of returning to
    // the spinner.
    if (success) setLoaded(true);
  });

  // A failed course list still shows the home, with a line and a retry, rather than a spinner.
  if (!loaded && !coursesFailed) {
    // The hooks all stand above this return, since React needs the same hooks in the same order on
    // each render.
    return <LoadingView label="Loading" />;
  }

  // The failure flag is left alone here, so the failure line stays until the new answer arrives.
  const refresh = () => {
    setPulling(true);
    loadCourses.current();
  };

  return (
    <View style={styles.root}>
      <HomeHeader />
      <ScrollView
        testID="homeScroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={refresh} colors={[colors.accent]} />
        }
      >
        <HomeGreeting />
        <OpenPayments />
        {coursesFailed ? (
          <View style={styles.failureLine}>
            <Text style={styles.failure} role="alert">
              {COURSES_FAILED_TEXT}
            </Text>
            <TextButton title="Try again" onPress={refresh} />
          </View>
        ) : null}
        {myCourses.length > 0 ? (
          <>
            <SectionTitle title="My Courses" onSeeAll={() => navigate(navigation, 'courses')} />
            <View style={styles.courses}>
              {myCourses.slice(0, 2).map((course) => (
                <HomeCourseCard key={course.id} course={course} />
              ))}
            </View>
          </>
        ) : null}
        <SectionTitle title="My Level" />
        <HomeLevelCard />
        <SectionTitle title="Tutors" onSeeAll={() => navigate(navigation, 'tours')} />
        <HomeTutorGrid />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { ...pageColumn, padding: PAGE_INSET, paddingBottom: space.xxl },
  failureLine: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: space.sm,
  },
  failure: { color: colors.error, fontSize: fontSize.body, marginRight: space.sm },
  courses: { flexDirection: 'row', gap: space.md },
});
