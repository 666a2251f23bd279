/*
 * Drives the schedule reducer directly, with no store or services, to pin how a new slot enters
 * the working copy and how that copy relates to the loaded schedule. A state is built from the
 * reducer's own initial state, one action or a short chain runs on it, and the result is compared.
 * Adding depends on a picked day, so that day is placed in the state or dispatched first.
 */
import reducer, {
  addSchedule,
  resetNewSchedule,
  selectDate,
  type TeacherScheduleState,
} from '../teacherSchedule';

const initial = reducer(undefined, { type: 'init' });
const day = '2030-03-04';
const slot = (hour: string) => ({ start: `${day} ${hour}:00`, end: `${day} ${hour}:00` });

function picked(newSchedule: TeacherScheduleState['newSchedule']): TeacherScheduleState {
  return { ...initial, selectDate: day, newSchedule };
}

describe('teacherSchedule addSchedule', () => {
  test.each([
    ['creates the day list', {}, [`${day} 09:00:00`]],
    [
      'puts the new slot at the front',
      { [day]: [slot('10:00')] },
      [`${day} 09:00:00`, `${day} 10:00:00`],
    ],
  ])('%s', (_name, before, starts) => {
    const state = reducer(
      picked(before),
      addSchedule({ starts_at: `${day} 09:00`, ends_at: `${day} 10:00` }),
    );
    expect(state.newSchedule[day].map((s) => s.start)).toEqual(starts);
  });

  // An end of 24:00 must not roll over to 00:00 of the next day; it just gains seconds, as
  // 24:00:00.
  test('keeps the end of the last hour at 24:00 on the same day', () => {
    const state = reducer(
      picked({}),
      addSchedule({ starts_at: `${day} 23:00`, ends_at: `${day} 24:00` }),
    );
    expect(state.newSchedule[day]).toEqual([{ start: `${day} 23:00:00`, end: `${day} 24:00:00` }]);
  });

  // The payload carries a date of its own, yet without selectDate no list is created for it.
  test('does nothing while no day is picked', () => {
    const state = reducer(
      initial,
      addSchedule({ starts_at: `${day} 09:00`, ends_at: `${day} 10:00` }),
    );
    expect(state.newSchedule).toEqual({});
  });
});

describe('teacherSchedule resetNewSchedule', () => {
  test('copies schedule so later edits leave schedule unchanged', () => {
    const saved = { [day]: [{ id: 1, ...slot('10:00') }] };
    // newSchedule starts empty here, so the equality below can come only from the copy.
    const reset = reducer({ ...initial, schedule: saved, newSchedule: {} }, resetNewSchedule());
    expect(reset.newSchedule).toEqual(saved);

    const edited = reducer(
      reducer(reset, selectDate(day)),
      addSchedule({ starts_at: `${day} 09:00`, ends_at: `${day} 10:00` }),
    );
    expect(edited.newSchedule[day]).toHaveLength(2);
    expect(edited.schedule).toEqual(saved);
  });
});
