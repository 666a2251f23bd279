// The month calendar's header: the library's own is one "adjustable" element, which browsers
// read as an unnamed slider, and its arrows have no names.
import { StyleSheet, Text, View } from 'react-native';

import { WEEK_DAY_NAMES } from '@/utils/weekDays';

import { arrowLeftIcon, arrowRightIcon } from './icons';
import { IconButton } from './IconButton';
import { colors } from '@/theme';

export interface CalendarMonthHeaderProps {
  /** The shown month, as the calendar hands it over. */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  testID?: string;
}

const previous = arrowLeftIcon(colors.accent);
const next = arrowRightIcon(colors.accent);

export function CalendarMonthHeader({ month, addMonth, testID }: CalendarMonthHeaderProps) {
  const title = month?.toString('MMMM yyyy') ?? '';
  return (
    <View testID={testID}>
      <View style={styles.row}>
        <IconButton
          icon={previous}
          label="Previous month"
          onPress={() => addMonth?.(-1)}
          testID={`${testID}.leftArrow`}
        />
        <Text style={styles.title} role="heading" aria-live="polite" testID={`${testID}.title`}>
          {title}
        </Text>
        <IconButton
          icon={next}
          label="Next month"
          onPress={() => addMonth?.(1)}
          testID={`${testID}.rightArrow`}
        />
      </View>
      {/* The days say their own week day; the names above them are for the eye. */}
      <View style={styles.row} aria-hidden>
        {WEEK_DAY_NAMES.map((day) => (
          <Text key={day} style={styles.dayName} numberOfLines={1}>
            {day.slice(0, 3)}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.text },
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, color: colors.mutedText, marginBottom: 6 },
});
