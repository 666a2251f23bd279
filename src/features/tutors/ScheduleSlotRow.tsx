/*
 * Draws one schedule time with a button whose wording, colour and action all follow from
 * `is_reserved`. The row keeps no state: the caller supplies the slot and what a press on a free
 * one does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, fontSize, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import type { ScheduleSlot } from '@contract/tutors';
import { weekDayName } from '@/utils/weekDays';

/**
 * Two blanks separate the weekday from the times, and the times are printed as stored, for example
 * "10:00:00-11:00:00". The button's label reuses this text.
 */
export function slotText(slot: ScheduleSlot): string {
  return `${weekDayName(slot.day)}  ${slot.start}-${slot.end}`;
}

export interface ScheduleSlotRowProps {
  slot: ScheduleSlot;
  /** What "Available" does; "Booked" only shows the alert "book ". */
  onAvailable: (slot: ScheduleSlot) => void;
  /** The booking screens show a taken time in red, the profile in grey. */
  bookedTone: 'red' | 'grey';
}

/** One time of a tutor's schedule: its text, then "Available" or "Booked". */
export function ScheduleSlotRow({ slot, onAvailable, bookedTone }: ScheduleSlotRowProps) {
  const booked = slot.is_reserved;
  const title = booked ? 'Booked' : 'Available';
  // True just for a taken time with the grey tone, so a free time keeps the accent colour
  // whichever tone the caller passes.
  const grey = booked && bookedTone === 'grey';
  // The button stays enabled for a taken time, since its press has to raise the alert. Its label
  // adds the time to the title, because several rows can carry the same "Available" or "Booked".
  return (
    <View style={styles.slot}>
      <Text style={styles.slotText}>{slotText(slot)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${slotText(slot)}`}
        onPress={() => (booked ? showAlert('book ') : onAvailable(slot))}
        style={({ pressed }) => [
          styles.slotButton,
          booked ? (grey ? styles.bookedGrey : styles.bookedRed) : styles.open,
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.slotButtonText, grey && styles.bookedGreyText]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `bookedGreyText` is applied after `slotButtonText` and replaces its colour, while the size and
 * weight remain.
 */
const styles = StyleSheet.create({
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: space.sm,
    paddingVertical: space.sm,
    paddingHorizontal: space.md,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  slotText: { fontSize: fontSize.body, color: colors.text },
  slotButton: {
    minWidth: 96,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  open: { backgroundColor: colors.accent },
  bookedRed: { backgroundColor: colors.error },
  bookedGrey: { backgroundColor: colors.track },
  pressed: { opacity: 0.85 },
  slotButtonText: { color: colors.onAccent, fontSize: 14, fontWeight: '600' },
  bookedGreyText: { color: colors.mutedText },
});
