/*
 * Checks both day helpers: all seven names, a leap day and unreadable text for one, zero padding
 * for the other.
 */
import { localDayText, weekDayName } from '../weekDays';

describe('weekDayName', () => {
  it.each`
    day             | name
    ${'2030-01-06'} | ${'Sun'}
    ${'2030-01-07'} | ${'Mon'}
    ${'2030-01-08'} | ${'Tues'}
    ${'2030-01-09'} | ${'Wed'}
    ${'2030-01-10'} | ${'Thurs'}
    ${'2030-01-11'} | ${'Fri'}
    ${'2030-01-12'} | ${'Sat'}
    ${'2028-02-29'} | ${'Tues'}
    ${'someday'}    | ${''}
  `('$day is $name', ({ day, name }) => {
    expect(weekDayName(day)).toBe(name);
  });
});

describe('localDayText', () => {
  it('writes the local calendar day with two-digit month and day', () => {
    // Months count from 0 here, so 0 is January and 10 below is November. Times near midnight
    // catch a slip to a neighbouring day.
    expect(localDayText(new Date(2030, 0, 6, 23, 30))).toBe('2030-01-06');
    expect(localDayText(new Date(2030, 10, 25, 0, 5))).toBe('2030-11-25');
  });
});
