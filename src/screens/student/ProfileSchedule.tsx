/*
 * Shows a tutor's schedule as a calendar with the picked day's slots listed below. The schedule
 * and the picked day both live in the teacher part of the store: a day press updates the pick, and
 * the new pick changes both the calendar's marks and the rows. Each row either opens the booking
 * wizard or, for a reserved slot, shows an alert. `scheduleMarks` is shared with `SetSession`,
 * which reads the same picked day.
 */
import { useNavigation, type ParamListBase } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigateIfRegistered, type Navigation } from '@/app/navigation/nav';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import type { DayMarks } from '@/components/ScheduleCalendar';
import { colors, radius } from '@/components/theme';
import { showAlert } from '@/platform/alert';
import { selectDate } from '@/store/teacher';
import type { ScheduleSlot, TutorSchedule } from '@/store/types/tutors';
import { localDayText, weekDayName } from '@/utils/weekDays';

export const SCHEDULE_CALENDAR_ID = 'scheduleCalendar';

/** Only the schedule's days are enabled (today too is disabled unless it has times). */
export function scheduleMarks(schedule: TutorSchedule, picked: string | null, today: string) {
  // Today goes in first so that the loop can override it. With days D1 and D2 in the schedule,
  // today D1 and D2 picked, D1 ends as enabled and D2 as enabled and selected. If D1 were not in
  // the schedule, it would stay disabled.
  const marks: DayMarks = { [today]: { disabled: true } };
  for (const day of Object.keys(schedule)) marks[day] = { disabled: false };
  // Spreading the earlier mark keeps its `disabled` value; a plain assignment would lose it. A
  // picked day that is neither today nor in the schedule gets only `selected`.
  if (picked) marks[picked] = { ...marks[picked], selected: true };
  return marks;
}

/**
 * A slot from "10:00" to "11:00" reads as its day name, two spaces and "10:00-11:00". The row also
 * uses this text in its button's accessibility label, so buttons with the same title can be told
 * apart.
 */
export function slotText(slot: ScheduleSlot): string {
  return `${weekDayName(slot.day)}  ${slot.start}-${slot.end}`;
}

function SlotRow({ slot }: { slot: ScheduleSlot }) {
  const navigation = useNavigation<Navigation<ParamListBase>>();
  // This one flag decides the title, the colours and what a press does, so the three cannot
  // disagree.
  const booked = slot.is_reserved;
  const title = booked ? 'Booked' : 'Available';
  // The booking wizard takes the tutor and its schedule from the store; nothing is passed.
  const press = () => (booked ? showAlert('book ') : navigateIfRegistered(navigation, 'book'));
  return (
    <View style={styles.slot}>
      <Text style={styles.slotText}>{slotText(slot)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${slotText(slot)}`}
        onPress={press}
        style={({ pressed }) => [
          styles.slotButton,
          booked ? styles.booked : styles.open,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.slotButtonText, booked && styles.bookedText]}>{title}</Text>
      </Pressable>
    </View>
  );
}

export function ProfileSchedule() {
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.teacher.schedule);
  const picked = useAppSelector((state) => state.teacher.selectDate);
  // No pick gives no rows, and neither does a pick the current schedule has no entry for, such as
  // one left over from another schedule.
  const slots = picked ? (schedule[picked] ?? []) : [];

  // Pressing a day outside the schedule clears the pick. `Object.hasOwn` looks only at the
  // schedule's own keys, so inherited property names never count as days.
  const press = (day: string) => dispatch(selectDate(Object.hasOwn(schedule, day) ? day : null));

  return (
    <ScrollView contentContainerStyle={styles.content}>
      <ScheduleCalendarLoader
        testID={SCHEDULE_CALENDAR_ID}
        marks={scheduleMarks(schedule, picked, localDayText())}
        disabledByDefault
        onDayPress={press}
      />
      {slots.map((slot, at) => (
        <SlotRow key={`${slot.id}-${at}`} slot={slot} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: 620, alignSelf: 'center', padding: 12, paddingBottom: 32 },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  slotText: { fontSize: 15, color: colors.text },
  slotButton: { minWidth: 96, minHeight: 36, paddingHorizontal: 12, borderRadius: radius.button },
  open: { backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  booked: { backgroundColor: colors.track, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  slotButtonText: { color: colors.onAccent, fontSize: 14, fontWeight: '600' },
  bookedText: { color: colors.mutedText },
});
