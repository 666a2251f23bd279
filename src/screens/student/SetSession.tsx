/*
 * Lets the student choose one slot for a session being booked. The calendar sets the picked day in
 * the store, that day's slots are listed without those already chosen for this booking, and
 * picking one stores it and leaves the screen. The chosen slots come from `packages.bookSessions`,
 * while the schedule and picked day come from the teacher state that `ProfileSchedule` also uses,
 * so a day picked there is already selected here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, type Navigation } from '@/app/navigation/nav';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import { colors } from '@/components/theme';
import { PageHeader } from '@/screens/common/PageHeader';
import { setSession } from '@/store/packages';
import { selectDate } from '@/store/teacher';
import type { ScheduleSlot } from '@/store/types/tutors';
import { localDayText } from '@/utils/weekDays';

import { BOOK_SUBTITLE, BOOK_TITLE } from './BookLayout';
import { scheduleMarks } from './ProfileSchedule';
import { ScheduleSlotRow } from './ScheduleSlotRow';

export const SET_SESSION_CALENDAR_ID = 'setSessionCalendar';

/** The day's slots that are not picked yet, in the schedule's order. */
export function unpickedSlots(slots: readonly ScheduleSlot[], picked: readonly ScheduleSlot[]) {
  // Slots are compared by id, not by object, so a copy of a picked slot is recognised too. With
  // slots 1, 2 and 3 and slot 2 picked, 1 and 3 remain. Reserved slots are not removed here; they
  // stay in the list.
  const taken = new Set(picked.map((slot) => slot.id));
  return slots.filter((slot) => !taken.has(slot.id));
}

/** One time for one session, picked on the tutor's schedule; back to the booking screen after. */
export function SetSession({ navigation }: { navigation: Navigation }) {
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.teacher.schedule);
  const picked = useAppSelector((state) => state.teacher.selectDate);
  const bookSessions = useAppSelector((state) => state.packages.bookSessions);
  // A picked day missing from the schedule gives an empty list, so `unpickedSlots` always receives
  // an array.
  const slots = picked && Object.hasOwn(schedule, picked) ? schedule[picked] : [];

  // A day without schedule entries resets the pick to null, which also empties the list below the
  // calendar.
  const pressDay = (day: string) => dispatch(selectDate(Object.hasOwn(schedule, day) ? day : null));
  // The slot is dispatched before leaving, because the booking screen gets it from the store and
  // `goBack` carries no result.
  const pick = (slot: ScheduleSlot) => {
    dispatch(setSession(slot));
    goBack(navigation);
  };

  return (
    <View style={styles.root}>
      <PageHeader title={BOOK_TITLE} subtitle={BOOK_SUBTITLE} leave="close" />
      <ScrollView contentContainerStyle={styles.content}>
        <ScheduleCalendarLoader
          testID={SET_SESSION_CALENDAR_ID}
          marks={scheduleMarks(schedule, picked, localDayText())}
          disabledByDefault
          onDayPress={pressDay}
        />
        {unpickedSlots(slots, bookSessions).map((slot, at) => (
          <ScheduleSlotRow key={`${slot.id}-${at}`} slot={slot} onAvailable={pick} bookedTone="red" />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: 620, alignSelf: 'center', padding: 12, paddingBottom: 32 },
});
