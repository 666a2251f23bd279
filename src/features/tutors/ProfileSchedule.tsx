/*
 * Lets the user pick a day of the tutor's schedule and lists that day's times. The picked day
 * lives in the store, so a press dispatches it and the rows follow from the new state. A free time
 * leads to booking.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, useStudentNavigation } from '@/app/navigation/nav';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import type { DayMarks } from '@/components/ScheduleCalendar';
import { selectDate } from '@/store/teacher';
import type { TutorSchedule } from '@contract/tutors';
import { localDayText } from '@/utils/weekDays';
import { pageWidth, space } from '@/theme';

import { ScheduleSlotRow } from './ScheduleSlotRow';

export const SCHEDULE_CALENDAR_ID = 'scheduleCalendar';

/** Only the schedule's days are enabled (today too is disabled unless it has times). */
export function scheduleMarks(schedule: TutorSchedule, picked: string | null, today: string) {
  // Today is written first so that the loop can overwrite it. If today is D1 and the schedule
  // holds D1 and D2, both end up enabled; if it holds D2 alone, D1 stays disabled.
  const marks: DayMarks = { [today]: { disabled: true } };
  for (const day of Object.keys(schedule)) marks[day] = { disabled: false };
  // The spread keeps the `disabled` flag set above; assigning a new object without it would lose
  // that flag.
  if (picked) marks[picked] = { ...marks[picked], selected: true };
  return marks;
}

export function ProfileSchedule() {
  const navigation = useStudentNavigation();
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.teacher.schedule);
  const picked = useAppSelector((state) => state.teacher.selectDate);
  // No picked day, or a picked day the schedule lacks, gives an empty list and so no rows.
  const slots = picked ? (schedule[picked] ?? []) : [];

  // Pressing a day outside the schedule stores null, which clears the earlier choice and its rows.
  // `Object.hasOwn` leaves inherited property names out.
  const press = (day: string) => dispatch(selectDate(Object.hasOwn(schedule, day) ? day : null));
  const username = useAppSelector((state) => state.teacher.data.account.username);
  // The booking wizard takes the tutor and its schedule from the store; the name is for a reload.
  const book = () => navigate(navigation, 'book', { username });

  // The marks are worked out anew at each render, with today's date as of that render. Row keys
  // join id and position, so a repeated id does not collide.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ScheduleCalendarLoader
        testID={SCHEDULE_CALENDAR_ID}
        marks={scheduleMarks(schedule, picked, localDayText())}
        disabledByDefault
        onDayPress={press}
      />
      {slots.map((slot, at) => (
        <ScheduleSlotRow
          key={`${slot.id}-${at}`}
          slot={slot}
          onAvailable={book}
          bookedTone="grey"
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    width: '100%',
    maxWidth: pageWidth.page,
    alignSelf: 'center',
    padding: space.md,
    paddingBottom: space.xxl,
  },
});
