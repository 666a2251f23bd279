/*
 * Puts the tutor's home together from store values: greeting, earnings, counters and a short
 * course list. The screen starts the loads itself but does not wait for them, so each section has
 * to cope with data that has not arrived. Without payroll the earnings card is left out, and
 * without courses a picture takes the place of the list.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { navigate, resetTo } from '@/app/navigation/nav';
import type { TeacherScreenProps } from '@/app/navigation/types';
import { useWatch } from '@/app/navigation/useWatch';
import { SectionTitle } from '@/components/SectionTitle';
import { StatisticsView } from '@/components/StatisticsView';
import { colors } from '@/theme';
import { HomeHeader } from '@/features/home/HomeHeader';
import { useHomeLoads } from '@/features/home/useHomeLoads';
import { NoCoursesPicture } from '@/features/teacher-courses/NoCoursesPicture';
import { PackageCard } from '@/features/teacher-courses/PackageCard';

import { EarningsCard } from './EarningsCard';
import { TeacherGreeting } from './TeacherGreeting';

/**
 * With six courses the first four get a card here, and "See All" leads to the full list.
 */
const HOME_CARDS = 4;

/** The tutor's home: greeting, earnings, session counters and the first courses. */
export function TeacherHome({ navigation }: TeacherScreenProps<'main'>) {
  const token = useAppSelector((state) => state.auth.token);
  const payroll = useAppSelector((state) => state.teacherUser.accountData.payroll);
  // Can be undefined while the counters are missing; the card below then receives 0.
  const students = useAppSelector((state) => state.teacherUser.accountData.counters?.students);
  const statistics = useAppSelector((state) => state.teacherCourses.general.statistics);
  const myCourses = useAppSelector((state) => state.teacherCourses.myCourses);

  // An emptied token resets navigation to 'auth' as the single route, so no home screen is left to
  // go back to.
  useWatch(token, (current) => {
    if (!current) resetTo(navigation, ['auth'], 0);
  });
  // The results arrive through the store, where the selectors above pick them up.
  useHomeLoads('teacher');

  return (
    <View style={styles.root} testID="teacherHome">
      <HomeHeader role="teacher" />
      <ScrollView contentContainerStyle={styles.content}>
        <TeacherGreeting />
        {payroll ? (
          <EarningsCard payroll={payroll} students={typeof students === 'number' ? students : 0} />
        ) : null}
        <StatisticsView statistics={statistics} />
        {myCourses.length > 0 ? (
          <>
            <SectionTitle title="Courses" onSeeAll={() => navigate(navigation, 'courses')} />
            {myCourses.slice(0, HOME_CARDS).map((pack) => (
              <PackageCard key={pack.id} pack={pack} navigation={navigation} />
            ))}
          </>
        ) : (
          <NoCoursesPicture />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', padding: 16, paddingBottom: 32 },
});
