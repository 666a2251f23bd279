/*
 * Applies single actions to hand-built states of the packages reducer, with no store and no
 * services. Picked sessions are compared by id and order, while the reset is compared against the
 * whole state.
 */
import reducer, { delSession, resetPackages, setSession, type PackagesState } from '../packages';
import type { ScheduleSlot } from '@contract/tutors';

const initial = reducer(undefined, { type: 'init' });
const slot = (id: number, start = '10:00'): ScheduleSlot => ({
  id,
  day: '2030-01-01',
  start,
  end: '11:00',
  is_reserved: false,
});

describe('packages picked sessions', () => {
  // Picking does not remove duplicates, but unpicking matches by id alone. In the third row the
  // payload starts at 18:00, unlike both slots with id 1, and still removes them, leaving [2].
  test.each([
    ['setSession appends in order', [slot(1)], setSession(slot(2)), [1, 2]],
    ['setSession appends a slot already picked', [slot(1)], setSession(slot(1)), [1, 1]],
    [
      'delSession removes every slot with that id whatever else differs',
      [slot(1), slot(2), slot(1, '12:00')],
      delSession(slot(1, '18:00')),
      [2],
    ],
    ['delSession of an unpicked id keeps the list', [slot(1)], delSession(slot(3)), [1]],
  ])('%s', (_name, picked, action, ids) => {
    const state: PackagesState = { ...initial, bookSessions: picked };
    expect(reducer(state, action).bookSessions.map((s) => s.id)).toEqual(ids);
  });

  test('resetPackages clears the offer and choice only', () => {
    const entry = { package: { id: 1, name: 'Four', price: 40, sessions: 4 } };
    const state: PackagesState = {
      ...initial,
      packages: [entry],
      selectPackage: entry,
      selectCourse: { id: 3, name: 'English' },
      bookSessions: [slot(1)],
    };
    // Spreading the old state puts the chosen course and the picked slot into the expectation, so
    // a reset that cleared them as well would fail.
    expect(reducer(state, resetPackages())).toEqual({
      ...state,
      packages: [],
      selectPackage: null,
    });
  });
});
