/*
 * Shows the chosen date of birth in a pressable field and lets the user change it in a modal
 * picker. A press stores a start date, which mounts the picker; a pick or a dismissal clears it,
 * which unmounts the picker. The chosen date belongs to the parent, which has to pass it back
 * through `value` for the field to show it.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';

import { DatePickerModal } from '@/platform/datePicker';
import { formatDayMonthYear } from '@/utils/dateOfBirth';

import { DATE_OF_BIRTH_LABEL, DateOfBirthLook } from './DateOfBirthLook';
import { fieldStyles } from './IconTextField';

export interface DateOfBirthFieldProps {
  /**
   * Null while no date is chosen: the field then shows its prompt and the picker starts on today.
   */
  value: Date | null;
  onChange: (date: Date) => void;
}

export function DateOfBirthField({ value, onChange }: DateOfBirthFieldProps) {
  // The date the open picker starts on; null while it is closed. Fixed at opening so the picker is not re-opened.
  const [pickerStart, setPickerStart] = useState<Date | null>(null);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DATE_OF_BIRTH_LABEL}
        accessibilityValue={value ? { text: formatDayMonthYear(value) } : undefined}
        onPress={() => setPickerStart(value ?? new Date())}
        testID="dateOfBirth"
        style={fieldStyles.field}
      >
        <DateOfBirthLook value={value} />
      </Pressable>
      {pickerStart ? (
        <DatePickerModal
          value={pickerStart}
          onPick={(date) => {
            setPickerStart(null);
            onChange(date);
          }}
          onDismiss={() => setPickerStart(null)}
        />
      ) : null}
    </>
  );
}
