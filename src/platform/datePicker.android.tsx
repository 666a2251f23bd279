import DateTimePicker from '@react-native-community/datetimepicker';

import type { DatePickerModalProps } from './datePicker';

// Android: the picker is the system's own dialog, shown while this is mounted.
export function DatePickerModal({ value, onPick, onDismiss }: DatePickerModalProps) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      onValueChange={(_event, date) => onPick(date)}
      onDismiss={onDismiss}
    />
  );
}
