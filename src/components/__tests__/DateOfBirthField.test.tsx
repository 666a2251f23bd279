/*
 * Checks the date of birth field from three sides: the formatting helpers, the picker opened and
 * closed by a user, and the text conversion for the web's date input. The field takes its value
 * from outside, so a small harness holds it in state, and the tests read the result from the
 * button's text.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';

import { formatDayMonthYear, formatForSignUp } from '@/utils/dateOfBirth';

import { DateOfBirthField } from '../DateOfBirthField';
import { fromInputValue, toInputValue } from '../dateInputValue';

/**
 * Feeds onChange back into value; without this the field would go on showing the initial date.
 */
function Harness({ initial }: { initial: Date | null }) {
  const [value, setValue] = useState(initial);
  return <DateOfBirthField value={value} onChange={setValue} />;
}

/**
 * A function, so that each call looks the button up again in the current tree. The accessible name
 * stays the same when the text becomes a date.
 */
const field = () => screen.getByRole('button', { name: 'Date of birth' });

describe('date of birth', () => {
  // Date months start at 0, so month 2 is March and prints as 3, and 11 prints as 12.
  it('is shown day/month/year and sent year-month-day, without leading zeros', () => {
    expect(formatDayMonthYear(new Date(2001, 2, 7))).toBe('7/3/2001');
    expect(formatForSignUp(new Date(2001, 2, 7))).toBe('2001-3-7');
    expect(formatForSignUp(new Date(1998, 11, 25))).toBe('1998-12-25');
  });

  it('shows the grey prompt until a date is chosen; "Done" keeps the picked date', async () => {
    await render(<Harness initial={null} />);
    expect(field()).toHaveTextContent('Date of birth');

    await userEvent.press(field());
    // The change event only moves the picker; the field takes the date over when "Done" is
    // pressed.
    await fireEvent(screen.getByTestId('datePicker'), 'change', {
      nativeEvent: { timestamp: new Date(2001, 2, 7).getTime() },
    });
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(field()).toHaveTextContent('7/3/2001');
    expect(screen.queryByTestId('datePicker')).not.toBeOnTheScreen();
  });

  it('dismissing the picker keeps the previous date', async () => {
    await render(<Harness initial={new Date(1990, 0, 2)} />);
    await userEvent.press(field());
    await fireEvent(screen.getByTestId('datePicker'), 'change', {
      nativeEvent: { timestamp: new Date(2005, 5, 5).getTime() },
    });
    // Had the change already been kept, the field would now read 5/6/2005.
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(field()).toHaveTextContent('2/1/1990');
  });

  // `new Date('2001-03-07')` would mean midnight UTC, which is still 6 March in zones west of it.
  // Checking through the local formatter catches such a shift.
  it('on the web reads the date input as a local date and ignores a cleared input', () => {
    const date = fromInputValue('2001-03-07');
    expect(date && formatForSignUp(date)).toBe('2001-3-7');
    expect(toInputValue(new Date(2001, 2, 7))).toBe('2001-03-07');
    expect(fromInputValue('')).toBeNull();
  });
});
