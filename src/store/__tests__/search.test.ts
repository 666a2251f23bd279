/*
 * Applies filter actions to hand-built search states. The chosen days form a plain list in order
 * of choice that may hold duplicates. The course has two empty values, '' at the start or after a
 * reset and null after a removal, so a check for just one of them misses the other.
 */
import reducer, {
  removeFilterCourse,
  removeFilterTime,
  resetFilter,
  setFilterCourse,
  setFilterTime,
  type SearchState,
} from '../search';

const initial = reducer(undefined, { type: 'init' });

function withTimes(times: string[]): SearchState {
  return { ...initial, filter: { course: 7, times } };
}

describe('search filter days', () => {
  // One removal undoes one choice: taking 2030-01-01 out of [01, 03, 01] leaves [03, 01], not
  // [03]. Removing a day that is not there changes nothing.
  test.each([
    [
      'appends in the order chosen',
      ['2030-01-02'],
      setFilterTime('2030-01-01'),
      ['2030-01-02', '2030-01-01'],
    ],
    [
      'appends a day already chosen again',
      ['2030-01-01'],
      setFilterTime('2030-01-01'),
      ['2030-01-01', '2030-01-01'],
    ],
    [
      'removes only the first of two equal days',
      ['2030-01-01', '2030-01-03', '2030-01-01'],
      removeFilterTime('2030-01-01'),
      ['2030-01-03', '2030-01-01'],
    ],
    [
      'ignores removing an absent day',
      ['2030-01-01'],
      removeFilterTime('2030-02-02'),
      ['2030-01-01'],
    ],
  ])('%s', (_name, before, action, after) => {
    expect(reducer(withTimes(before), action).filter.times).toEqual(after);
  });
});

describe('search filter course', () => {
  test('starts as "" and becomes null only after a removal', () => {
    expect(initial.filter.course).toBe('');
    const chosen = reducer(initial, setFilterCourse(4));
    expect(chosen.filter.course).toBe(4);
    expect(reducer(chosen, removeFilterCourse()).filter.course).toBeNull();
  });

  test('resetFilter restores course "" and no days but keeps the keyword', () => {
    // Days, course and keyword all differ from the reset values, so the test separates what is
    // cleared from what is kept.
    const state = { ...withTimes(['2030-01-01']), keyword: 'eng' };
    const reset = reducer(state, resetFilter());
    expect(reset.filter).toEqual({ course: '', times: [] });
    expect(reset.keyword).toBe('eng');
  });
});
