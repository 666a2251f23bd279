/*
 * Loads the student's purchased courses when the page mounts and shows them from the store, under
 * the statistics summary. Nothing is kept locally: the effect dispatches the load, and the page
 * redraws when the store's list or statistics change. An empty list shows a picture instead of the
 * cards.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { useLatest } from '@/app/navigation/useWatch';
import { SvgImage } from '@/components/SvgImage';
import { colors, space } from '@/theme';
import { ScrollPage } from '@/features/shared/ScrollPage';
import { MyCoursesAction } from '@/store/courses';

import noCourses from '../../../assets/noCourses';
import { MyCoursesCard } from './MyCoursesCard';
import { MyCoursesSummary } from './MyCoursesSummary';

/** The student's purchased courses under a summary of their sessions. */
export function MyCourses() {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const statistics = useAppSelector((state) => state.courses.general.statistics);
  const myCourses = useAppSelector((state) => state.courses.myCourses);
  // The effect depends on this holder and not on the token text, so while the holder stays the
  // same object a changed token alone starts no second load.
  const token = useLatest(BToken);

  // Shows what the store holds at once; a failed reload leaves it on screen.
  useEffect(() => {
    dispatch(MyCoursesAction({ token: token.current }));
  }, [dispatch, token]);

  // The position is part of each card's key, so two records with the same course id still get
  // distinct keys. The empty picture also appears before a first load has filled the list.
  return (
    <ScrollPage title="My Courses" subtitle="Your courses statistics" contentStyle={styles.grow}>
      <MyCoursesSummary statistics={statistics} />
      {myCourses.length > 0 ? (
        <>
          <Text style={styles.heading} role="heading">
            Courses
          </Text>
          {myCourses.map((course, at) => (
            <MyCoursesCard key={`${course.id}-${at}`} course={course} />
          ))}
        </>
      ) : (
        <View style={styles.empty}>
          <SvgImage xml={noCourses} width={280} height={192} accessibilityLabel="No courses yet" />
        </View>
      )}
    </ScrollPage>
  );
}

/**
 * The growing content gives the empty view, with flex: 1, room to centre its picture in.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  heading: { marginTop: 22, fontSize: 19, fontWeight: '700', color: colors.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xl },
});
