import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingView } from './LoadingView';
import type { ScheduleCalendarProps } from './ScheduleCalendar';

const ScheduleCalendar = lazy(() => import('./ScheduleCalendar'));

/** The month calendar, fetched the first time one is shown. */
export function ScheduleCalendarLoader(props: ScheduleCalendarProps) {
  return (
    <Suspense fallback={<LoadingView label="Loading calendar" size="small" style={styles.box} />}>
      <ScheduleCalendar {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // The calendar's own height, so the page does not jump when it arrives.
  box: { flex: 0, height: 320 },
});
