// The month calendar of the filter and of the tutor's schedule. Heavy: load it through
// ScheduleCalendarLoader so it stays out of the bundles that do not show it.
// The month calendar alone: the package's index brings agenda, timeline and list views (and
// their virtualised list) into the bundle too.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { CalendarMonthHeader } from './CalendarMonthHeader';
import { colors } from '@/theme';

export type DayMarks = Record<
  string,
  { selected?: boolean; disabled?: boolean; disableTouchEvent?: boolean; marked?: boolean }
>;

export interface ScheduleCalendarProps {
  /** Days drawn as selected, enabled or disabled, keyed by YYYY-MM-DD. */
  marks: DayMarks;
  /** Days before it are disabled and cannot be pressed. */
  minDate?: string;
  /** Every day not enabled in `marks` is drawn disabled. */
  disabledByDefault?: boolean;
  onDayPress: (day: string) => void;
  testID: string;
}

const theme = {
  arrowColor: colors.accent,
  todayTextColor: colors.accent,
  selectedDayBackgroundColor: colors.accent,
  selectedDayTextColor: colors.onAccent,
  dotColor: colors.accent,
  dayTextColor: colors.text,
  textDisabledColor: colors.disabledText,
  textSectionTitleColor: colors.mutedText,
};

export default function ScheduleCalendar({
  marks,
  minDate,
  disabledByDefault,
  onDayPress,
  testID,
}: ScheduleCalendarProps) {
  return (
    <Calendar
      testID={testID}
      markedDates={marks}
      minDate={minDate}
      disabledByDefault={disabledByDefault}
      hideExtraDays
      enableSwipeMonths
      theme={theme}
      customHeader={CalendarMonthHeader}
      onDayPress={(date: DateData) => onDayPress(date.dateString)}
    />
  );
}
