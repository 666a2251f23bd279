import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScheduleCalendarProps } from './ScheduleCalendar';
import { colors } from './theme';

const ScheduleCalendar = lazy(() => import('./ScheduleCalendar'));

/** The month calendar, fetched the first time one is shown. */
export function ScheduleCalendarLoader(props: ScheduleCalendarProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={colors.accent} accessibilityLabel="Loading calendar" />
        </View>
      }
    >
      <ScheduleCalendar {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { height: 320, alignItems: 'center', justifyContent: 'center' },
});
