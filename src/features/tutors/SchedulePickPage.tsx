import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import { colors, pageWidth, space } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { selectDate } from '@/store/teacher';
import type { ScheduleSlot } from '@contract/tutors';
import { localDayText } from '@/utils/weekDays';

import { BOOK_SUBTITLE, BOOK_TITLE } from '@/features/booking/BookLayout';
import { scheduleMarks } from './ProfileSchedule';
import { ScheduleSlotRow } from './ScheduleSlotRow';

/** The day's slots that are not picked yet, in the schedule's order. */
export function unpickedSlots(slots: readonly ScheduleSlot[], picked: readonly ScheduleSlot[]) {
  const taken = new Set(picked.map((slot) => slot.id));
  return slots.filter((slot) => !taken.has(slot.id));
}

export interface SchedulePickPageProps {
  calendarTestID: string;
  /** What a free time's "Available" does; a taken time only alerts. */
  onAvailable: (slot: ScheduleSlot) => void;
}

/**
 * One time from the tutor's schedule in the `teacher` section: the calendar enables the schedule's
 * days, and the chosen day lists its times except those already picked for the booking.
 */
export function SchedulePickPage({ calendarTestID, onAvailable }: SchedulePickPageProps) {
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.teacher.schedule);
  const picked = useAppSelector((state) => state.teacher.selectDate);
  const bookSessions = useAppSelector((state) => state.packages.bookSessions);
  const slots = picked && Object.hasOwn(schedule, picked) ? schedule[picked] : [];

  const pressDay = (day: string) => dispatch(selectDate(Object.hasOwn(schedule, day) ? day : null));

  return (
    <View style={styles.root}>
      <PageHeader title={BOOK_TITLE} subtitle={BOOK_SUBTITLE} leave="close" />
      <ScrollView contentContainerStyle={styles.content}>
        <ScheduleCalendarLoader
          testID={calendarTestID}
          marks={scheduleMarks(schedule, picked, localDayText())}
          disabledByDefault
          onDayPress={pressDay}
        />
        {unpickedSlots(slots, bookSessions).map((slot, at) => (
          <ScheduleSlotRow
            key={`${slot.id}-${at}`}
            slot={slot}
            onAvailable={onAvailable}
            bookedTone="red"
          />
        ))}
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
    padding: space.md,
    paddingBottom: space.xxl,
  },
});
