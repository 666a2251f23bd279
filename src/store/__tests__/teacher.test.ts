/*
 * Fills the teacher state with loaded data and checks which parts resetData puts back to their
 * initial values and which it leaves.
 */
import reducer, { placeholderTutor, resetData, type TeacherState } from '../teacher';

describe('teacher resetData', () => {
  test('drops the tutor, schedule, day and profile status but keeps the schedule status', () => {
    const tutor = placeholderTutor();
    // The edit stays on this test's object; the comparison below relies on placeholderTutor giving
    // a new one per call.
    tutor.account = { ...tutor.account, id: 9, username: 'amira' };
    const loaded: TeacherState = {
      data: tutor,
      schedule: {
        '2030-01-01': [
          { id: 1, day: '2030-01-01', start: '10:00', end: '11:00', is_reserved: false },
        ],
      },
      selectDate: '2030-01-01',
      getTeacherState: { pending: false, fail: true, success: true, error: 'gone' },
      getScheduleState: { pending: true, fail: false, success: true, error: '' },
    };

    const reset = reducer(loaded, resetData());

    expect(reset.data).toEqual(placeholderTutor());
    expect(reset.schedule).toEqual({});
    expect(reset.selectDate).toBeNull();
    expect(reset.getTeacherState).toEqual({
      pending: false,
      fail: false,
      success: false,
      error: '',
    });
    // Compared by identity: the record is carried over as it is, so a schedule request still
    // pending before the reset is still shown as pending after it.
    expect(reset.getScheduleState).toBe(loaded.getScheduleState);
  });
});
