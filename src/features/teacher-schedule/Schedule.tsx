/*
 * Lets a teacher edit hours day by day and send them with one save. The store section holds
 * `schedule`, the hours as loaded or saved, and `newSchedule`, the working copy that the calendar
 * marks and hour rows are drawn from. Add and Remove change only the working copy; save sends all
 * of it, and resetNewSchedule sets it back to `schedule`. Gaining focus resets and then loads, and
 * a replaced `schedule` resets once more.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { TeacherScreenProps } from '@/app/navigation/types';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import { colors } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import {
  addSchedule,
  getMyScheduleAction,
  removeSchedule,
  resetNewSchedule,
  saveScheduleAction,
  selectDate,
} from '@/store/teacherSchedule';
import { HOUR_LIST, type HourEntry } from '@/records/teacherSchedule';
import { localDayText } from '@/utils/weekDays';

import { calendarMarks, hourText, saveRecords, slotsAtHour } from './scheduleRecords';
import { ScheduleHourRow } from './ScheduleHourRow';

export const TEACHER_SCHEDULE_CALENDAR_ID = 'teacherScheduleCalendar';
export const SAVE_TEXT = ' save ';

/** The teacher's hours: picked day by day in a working copy, all sent with one save. */
export default function Schedule(_props: TeacherScreenProps<'schedule'>) {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.BToken);
  const {
    selectDate: picked,
    schedule,
    newSchedule,
  } = useAppSelector((state) => state.teacherSchedule);

  // Unsaved edits go when the screen is left, and when a load or a save replaces `schedule`.
  useFocusEffect(
    useCallback(() => {
      // Resetting first means the rows start from the last known schedule, not from old edits,
      // while the request runs.
      dispatch(resetNewSchedule());
      dispatch(getMyScheduleAction({ token }));
      return () => {
        dispatch(resetNewSchedule());
      };
    }, [dispatch, token]),
  );
  // Needed besides the focus reset: the load ends later, and without this the rows would go on
  // showing the copy made before it.
  useEffect(() => {
    dispatch(resetNewSchedule());
  }, [dispatch, schedule]);

  // A day with no entry in the copy counts as an empty list, so all its hours show as free.
  const daySlots = picked ? (newSchedule[picked] ?? []) : [];

  // Seconds are cut off, so 09:00:00 is passed as 09:00. The day is a parameter because `picked`
  // may be null at this point.
  const add = (day: string, entry: HourEntry) =>
    dispatch(
      addSchedule({
        starts_at: `${day} ${entry.start.slice(0, 5)}`,
        ends_at: `${day} ${entry.end.slice(0, 5)}`,
      }),
    );
  // Takes the hour, not one slot: when a day holds 09:00 twice, one press removes both.
  const remove = (day: string, entry: HourEntry) =>
    dispatch(removeSchedule({ newSchedule, selectDate: day, slot: entry }));
  // A removed hour is not named in the request; it is simply missing from the list sent.
  const save = () => dispatch(saveScheduleAction({ token, newSchedule: saveRecords(newSchedule) }));

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <PageHeader
        title="My Schedule"
        subtitle="Your session now"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="save"
            onPress={save}
            hitSlop={8}
            style={({ pressed }) => [styles.save, pressed && styles.pressed]}
          >
            <Text style={styles.saveText}>{SAVE_TEXT}</Text>
          </Pressable>
        }
      />
      <ScheduleCalendarLoader
        testID={TEACHER_SCHEDULE_CALENDAR_ID}
        marks={calendarMarks(newSchedule, picked)}
        minDate={localDayText()}
        onDayPress={(day) => dispatch(selectDate(day))}
      />
      <Text style={styles.day} testID="scheduleDay">
        {picked ?? ''}
      </Text>
      {picked
        ? HOUR_LIST.map((entry) => {
            // Matched on the exact start: a 10:30 slot belongs to no row, yet stays in the copy
            // and is sent. Two slots at 09:00 make a single taken row.
            const matching = slotsAtHour(daySlots, entry);
            return (
              <ScheduleHourRow
                key={entry.start}
                text={hourText(entry)}
                taken={matching.length > 0}
                booked={matching.some((slot) => slot.is_reserved === true)}
                onAdd={() => add(picked, entry)}
                onRemove={() => remove(picked, entry)}
              />
            );
          })
        : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: { width: '100%', maxWidth: 620, alignSelf: 'center', padding: 12, paddingBottom: 32 },
  save: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 12,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  saveText: { color: colors.onAccent, fontSize: 16, fontWeight: '700' },
  day: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 12, marginHorizontal: 4 },
});
