import { StyleSheet } from 'react-native';

import { lazyPart } from './LazyPart';
import { LoadingView } from './LoadingView';
import type { ScheduleCalendarProps } from './ScheduleCalendar';

const styles = StyleSheet.create({
  // The calendar's own height, so the page does not jump when it arrives.
  box: { flex: 0, height: 320 },
});

/** The month calendar, fetched the first time one is shown. */
export const ScheduleCalendarLoader = lazyPart<ScheduleCalendarProps>(
  () => import('./ScheduleCalendar'),
  <LoadingView label="Loading calendar" size="small" style={styles.box} />,
);
