/*
 * Shows a date spinner in a modal bottom sheet and reports the outcome through callbacks. Turning
 * the spinner changes only a local draft; "Done" passes that draft to `onPick`, while every other
 * way out calls `onDismiss` and leaves the draft unused. The sheet never hides itself, so the
 * parent has to unmount it after either callback.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space } from '@/theme';

/**
 * The Android picker takes these same props, so a change here has to suit both.
 */
export interface DatePickerModalProps {
  /** The date the picker starts on. */
  value: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
}

// iOS: the spinner sits in a bottom sheet; "Done" chooses, "Cancel" or a tap outside dismisses.
export function DatePickerModal({ value, onPick, onDismiss }: DatePickerModalProps) {
  // `value` is read only on mounting: a later change of the prop does not move the spinner, and
  // opening the sheet anew starts from the current `value`.
  const [draft, setDraft] = useState(value);
  return (
    <Modal transparent animationType="slide" onRequestClose={onDismiss}>
      <Pressable
        style={styles.backdrop}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
      <View style={styles.sheet}>
        <View style={styles.bar}>
          <SheetButton title="Cancel" onPress={onDismiss} />
          <SheetButton title="Done" onPress={() => onPick(draft)} />
        </View>
        <DateTimePicker
          value={draft}
          mode="date"
          display="spinner"
          onValueChange={(_event, date) => setDraft(date)}
          testID="datePicker"
        />
      </View>
    </Modal>
  );
}

function SheetButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      hitSlop={8}
      style={styles.button}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  sheet: { backgroundColor: colors.surface, paddingBottom: space.xl },
  bar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: space.md },
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.sm },
  buttonText: { color: colors.accent, fontSize: fontSize.title, fontWeight: '600' },
});
