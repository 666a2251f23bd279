/*
 * Lists the session times of the package being booked, one row per picked time and one per time
 * still to pick. Both the picked slots and the package's session count come from the `packages`
 * section of the store, and nothing is kept in the component. Removing a slot or moving on is
 * therefore a dispatch, and the rows follow from the next store state. Adding a time happens on
 * the `setSession` screen, which the plus buttons open.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { IconButton } from '@/components/IconButton';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, radius, fontSize, space } from '@/theme';
import { setStep } from '@/store/book';
import { delSession } from '@/store/packages';
import type { ScheduleSlot } from '@contract/tutors';

import { binIcon, plusIcon } from '@/components/icons';

const bin = binIcon(colors.error);
const plus = plusIcon(colors.accent);

export const pickedText = (slot: ScheduleSlot) => `${slot.day} ${slot.start} ${slot.end}`;

/** The texts of the empty places: one per session of the package not picked yet. */
export function emptyPlaces(sessions: number, picked: number): string[] {
  // With at least as many slots picked as the package has sessions, this is 0 and no empty place
  // is drawn.
  const left = Math.max(0, sessions - picked);
  // Numbering continues after the picked rows: 4 sessions with 1 picked gives Session 2, 3 and 4.
  // The numbers make the texts distinct, so the list below can use them as React keys.
  return Array.from({ length: left }, (_, at) => `Add your date - Session ${picked + at + 1}`);
}

/** Step 2 of `book`: the picked times, a place for each session left, then " Next". */
export function BookSessionDates() {
  const navigation = useSharedNavigation();
  const dispatch = useAppDispatch();
  const picked = useAppSelector((state) => state.packages.bookSessions);
  // Without a selected package the count is 0, so just the picked rows and the button appear.
  const sessions = useAppSelector((state) => state.packages.selectPackage?.package.sessions ?? 0);

  return (
    <View>
      {picked.map((slot, at) => (
        <View key={`${slot.id}-${at}`} style={styles.row}>
          <Text style={styles.text}>{pickedText(slot)}</Text>
          <IconButton
            icon={bin}
            label={`Remove ${pickedText(slot)}`}
            onPress={() => dispatch(delSession(slot))}
            hitSlop={8}
          />
        </View>
      ))}
      {emptyPlaces(sessions, picked.length).map((text) => (
        <View key={text} style={styles.row}>
          <Text style={styles.text}>{text}</Text>
          <IconButton
            icon={plus}
            label={text}
            onPress={() => navigate(navigation, 'setSession')}
            hitSlop={8}
          />
        </View>
      ))}
      <PrimaryButton
        title=" Next"
        onPress={() => dispatch(setStep(3))}
        style={styles.next}
        testID="datesNext"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
    paddingLeft: 14,
    paddingRight: space.xs,
    minHeight: 52,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  text: { flex: 1, fontSize: fontSize.body, color: colors.text },
  next: { marginTop: space.xl },
});
