/*
 * The browser form of the date field: a native date input stretched over the visible look. The
 * parent holds the date, while the input works in text, so the value is converted on its way in
 * and again on its way out.
 */
import type { CSSProperties } from 'react';
import { View } from 'react-native';

import { fromInputValue, toInputValue } from './dateInputValue';
import { DATE_OF_BIRTH_LABEL, DateOfBirthLook } from './DateOfBirthLook';
import type { DateOfBirthFieldProps } from './DateOfBirthField';
import { fieldStyles } from './IconTextField';

// The browser's own date input lies invisibly over the field, so a click opens its picker.
const overlay: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 'none',
  margin: 0,
  padding: 0,
};

export function DateOfBirthField({ value, onChange }: DateOfBirthFieldProps) {
  return (
    <View style={fieldStyles.field}>
      <DateOfBirthLook value={value} />
      <input
        type="date"
        aria-label={DATE_OF_BIRTH_LABEL}
        data-testid="dateOfBirth"
        value={value ? toInputValue(value) : ''}
        onClick={(event) => event.currentTarget.showPicker?.()}
        onChange={(event) => {
          // Text that yields no date is not reported, so the parent keeps its last date and
          // `onChange` never has to handle null.
          const date = fromInputValue(event.currentTarget.value);
          if (date) onChange(date);
        }}
        style={overlay}
      />
    </View>
  );
}
