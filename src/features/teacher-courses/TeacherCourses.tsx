/*
 * Lists a teacher's packages in a virtualised list with the session counters as its header. Each
 * time the screen gains focus it dispatches MyCoursesAction, and rows and counters are drawn from
 * the teacherCourses slice, so what was read before stays visible until the store changes. Opening
 * a package is left to PackageCard, which gets the navigation object.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { TeacherScreenProps } from '@/app/navigation/types';
import { StatisticsView } from '@/components/StatisticsView';
import { colors } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { MyCoursesAction } from '@/store/teacherCourses';
import type { TeacherPackage } from '@/records/teacherCourses';

import { NoCoursesPicture } from './NoCoursesPicture';
import { PackageCard } from './PackageCard';

/**
 * The position keeps keys unique when an id occurs twice: two packages with id 7 at places 0 and 1
 * give 7-0 and 7-1.
 */
const keyOf = (pack: TeacherPackage, at: number) => `${pack.id}-${at}`;

/** Every package of the tutor under the session counters, read again each time it is shown. */
export function TeacherCourses({ navigation }: TeacherScreenProps<'courses'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const statistics = useAppSelector((state) => state.teacherCourses.general.statistics);
  const myCourses = useAppSelector((state) => state.teacherCourses.myCourses);

  // The effect runs again whenever its callback changes, so useCallback is needed: a new function
  // on each render would repeat the request with every store update.
  useFocusEffect(
    useCallback(() => {
      dispatch(MyCoursesAction({ token: BToken }));
    }, [dispatch, BToken]),
  );

  // As the list's header this scrolls with the rows and is still drawn when there are none; the
  // picture then takes the heading's place.
  const header = (
    <View>
      <StatisticsView statistics={statistics} />
      {myCourses.length > 0 ? (
        <Text style={styles.label} role="heading">
          Courses
        </Text>
      ) : (
        <NoCoursesPicture />
      )}
    </View>
  );

  return (
    <View style={styles.root}>
      <PageHeader title="Upcoming sessionss" subtitle="Your session now" />
      <FlatList
        testID="teacherCoursesList"
        data={myCourses}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        renderItem={({ item }) => <PackageCard pack={item} navigation={navigation} />}
        initialNumToRender={8}
        windowSize={5}
        maxToRenderPerBatch={8}
        removeClippedSubviews
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32 },
  label: { marginTop: 18, marginBottom: 8, fontSize: 19, fontWeight: '700', color: colors.text },
});
