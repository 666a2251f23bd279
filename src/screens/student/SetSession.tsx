import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { goBack, type Navigation } from '@/app/navigation/nav';
import { ScheduleCalendarLoader } from '@/components/ScheduleCalendarLoader';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius } from '@/components/theme';
import { showAlert } from '@/platform/alert';
import { closeIcon } from '@/screens/common/pageIcons';
import { setSession } from '@/store/packages';
import { selectDate } from '@/store/teacher';
import type { ScheduleSlot } from '@/store/types/tutors';
import { localDayText } from '@/utils/weekDays';

import { BOOK_SUBTITLE, BOOK_TITLE } from './BookLayout';
import { scheduleMarks, slotText } from './ProfileSchedule';

export const SET_SESSION_CALENDAR_ID = 'setSessionCalendar';

const close = closeIcon(colors.text);

/** The day's slots that are not picked yet, in the schedule's order. */
export function unpickedSlots(slots: readonly ScheduleSlot[], picked: readonly ScheduleSlot[]) {
  const taken = new Set(picked.map((slot) => slot.id));
  return slots.filter((slot) => !taken.has(slot.id));
}

function SlotRow({ slot, onPick }: { slot: ScheduleSlot; onPick: (slot: ScheduleSlot) => void }) {
  const booked = slot.is_reserved;
  const title = booked ? 'Booked' : 'Available';
  return (
    <View style={styles.slot}>
      <Text style={styles.slotText}>{slotText(slot)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${slotText(slot)}`}
        onPress={() => (booked ? showAlert('book ') : onPick(slot))}
        style={({ pressed }) => [
          styles.slotButton,
          booked ? styles.booked : styles.open,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.slotButtonText}>{title}</Text>
      </Pressable>
    </View>
  );
}

/** One time for one session, picked on the tutor's schedule; back to the booking screen after. */
export function SetSession({ navigation }: { navigation: Navigation }) {
  const dispatch = useAppDispatch();
  const schedule = useAppSelector((state) => state.teacher.schedule);
  const picked = useAppSelector((state) => state.teacher.selectDate);
  const bookSessions = useAppSelector((state) => state.packages.bookSessions);
  const slots = picked && Object.hasOwn(schedule, picked) ? schedule[picked] : [];

  const pressDay = (day: string) => dispatch(selectDate(Object.hasOwn(schedule, day) ? day : null));
  const pick = (slot: ScheduleSlot) => {
    dispatch(setSession(slot));
    goBack(navigation);
  };

  return (
    <View style={styles.root}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={() => goBack(navigation)}
          hitSlop={10}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <SvgImage xml={close} width={26} height={26} />
        </Pressable>
        <Text style={styles.title} role="heading">
          {BOOK_TITLE}
        </Text>
        <Text style={styles.subtitle}>{BOOK_SUBTITLE}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <ScheduleCalendarLoader
          testID={SET_SESSION_CALENDAR_ID}
          marks={scheduleMarks(schedule, picked, localDayText())}
          disabledByDefault
          onDayPress={pressDay}
        />
        {unpickedSlots(slots, bookSessions).map((slot, at) => (
          <SlotRow key={`${slot.id}-${at}`} slot={slot} onPick={pick} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: {
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700', color: colors.text, marginHorizontal: 8 },
  subtitle: { fontSize: 15, color: colors.mutedText, marginHorizontal: 8, marginTop: 4 },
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
  slotButton: {
    minWidth: 96,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  open: { backgroundColor: colors.accent },
  booked: { backgroundColor: colors.error },
  pressed: { opacity: 0.85 },
  slotButtonText: { color: colors.onAccent, fontSize: 14, fontWeight: '600' },
});
