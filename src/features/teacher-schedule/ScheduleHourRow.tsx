/*
 * Draws one hour of the schedule as a text, an optional Booked note and a single button. It keeps
 * no state: `taken` decides the word, the colours and which callback the button runs, and the
 * parent passes new props after the working copy changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius } from '@/theme';

/**
 * The padding spaces are part of the visible text; the accessibility label trims them.
 */
export const ADD_TEXT = '    Add    ';
export const REMOVE_TEXT = 'Remove';

export interface ScheduleHourRowProps {
  /** As 09:00-10:00. */
  text: string;
  /**
   * Decides between Remove and Add; it follows the working copy, so it changes before anything is
   * saved.
   */
  taken: boolean;
  /** A student holds the hour; saving keeps it whatever the working copy says. */
  booked: boolean;
  onAdd: () => void;
  onRemove: () => void;
}

/** One hour of the picked day: free with "    Add    ", or taken with "Remove". */
export function ScheduleHourRow({ text, taken, booked, onAdd, onRemove }: ScheduleHourRowProps) {
  // Gives the button text and, with the hour, its label: a taken 09:00 hour reads "Remove
  // 09:00-10:00". `booked` plays no part, so a booked hour still offers Remove.
  const word = taken ? REMOVE_TEXT : ADD_TEXT;
  return (
    <View style={[styles.row, taken ? styles.takenRow : styles.freeRow]}>
      <View style={styles.texts}>
        <Text style={styles.hour}>{text}</Text>
        {booked ? <Text style={styles.booked}>Booked</Text> : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${word.trim()} ${text}`}
        onPress={taken ? onRemove : onAdd}
        style={({ pressed }) => [
          styles.button,
          taken ? styles.removeButton : styles.addButton,
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.buttonText}>{word}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: radius.field,
  },
  freeRow: { backgroundColor: colors.track },
  takenRow: { backgroundColor: '#FBE3E3' },
  texts: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hour: { fontSize: 15, color: colors.text },
  booked: { fontSize: 13, fontWeight: '700', color: colors.error },
  button: {
    minWidth: 96,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: { backgroundColor: colors.accent },
  removeButton: { backgroundColor: colors.error },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onAccent, fontSize: 14, fontWeight: '600' },
});
