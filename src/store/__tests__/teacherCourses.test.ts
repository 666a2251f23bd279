/*
 * Checks the tutor's course section beside the student's, then the tutor's course and account
 * thunks. The first group replays same-named actions of both modules on a reducer combining the
 * two sections, to show that neither reacts to the other's. The later groups dispatch thunks on a
 * store with mocked services, where a successful load replaces the stored data and a failed one
 * leaves it. The two loads report differently: the course list sets success, the account load does
 * not.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { makeStore } from '@/app/store';
import { ServiceFailure } from '@/services/http';
import { Get_account_data } from '@/services/teacherAccount';
import { Get_courses, Join_session, Rate_session } from '@/services/teacherCourses';
import { teacherPackage } from '@/testing/teacherFixtures';

import courses, * as student from '../courses';
import teacherCourses, * as teacher from '../teacherCourses';
import { getDataAction } from '../teacherUser';
import { emptyStatistics } from '@contract/courseValues';
import type { TeacherCourseSelection } from '@/records/teacherCourses';

jest.mock('@/services/teacherCourses');
jest.mock('@/services/teacherAccount');
beforeEach(() => jest.resetAllMocks());

/**
 * A combined reducer passes each action to both sections. Two actions with the same type string
 * would then change both, which testing one reducer alone could not show.
 */
const root = combineReducers({ courses, teacherCourses });
const T = 'Bearer t1';

const selection: TeacherCourseSelection = {
  sessions: [],
  course: { name: 'English' },
  statistics: emptyStatistics(),
  students: [{ student_id: 4, name: 'Sara' }],
  status: 'Active',
};

describe('same-named course updates stay in their section', () => {
  test('selecting on the teacher side leaves the student section alone', () => {
    const state = root(undefined, teacher.selectCourse(selection));
    expect(state.teacherCourses.selectCourse).toEqual(selection);
    expect(state.courses.selectCourse).toBeNull();
  });

  test('student resets do not clear the teacher selection or link', () => {
    const selected = root(undefined, teacher.selectCourse(selection));
    // The link is written straight into the state so that both fields the student resets are named
    // after hold a value that could be lost.
    const open = {
      ...selected,
      teacherCourses: { ...selected.teacherCourses, sessionLink: 'https://meet' },
    };

    const state = root(root(open, student.resetSelectCourse()), student.resetLink());

    expect(state.teacherCourses).toEqual(open.teacherCourses);
  });

  test('teacher resets do not touch the student section', () => {
    // A hand-made fulfilled action, with just a type and a payload, fills the student section
    // without a request. The teacher resets then run on that state, and the section must come out
    // equal.
    const studentOpen = root(undefined, {
      type: student.joinSession.fulfilled.type,
      payload: { data: { url: 'https://student-meet' } },
    });
    const state = root(root(studentOpen, teacher.resetLink()), teacher.resetSelectCourse());
    expect(state.courses).toEqual(studentOpen.courses);
  });
});

describe('tutor course operations', () => {
  const general = { statistics: { ...emptyStatistics(), done_sessions: 3 }, next_session: null };

  it('a load replaces the list and the counters but leaves the open selection', async () => {
    const store = makeStore();
    // Selected before the load, so the test can tell whether replacing the list also drops the
    // open selection.
    store.dispatch(teacher.selectCourse(selection));
    jest.mocked(Get_courses).mockResolvedValue({ packages: [teacherPackage(1)], general });
    await store.dispatch(teacher.MyCoursesAction({ token: T }));
    const state = store.getState().teacherCourses;
    expect(state.myCourses).toEqual([teacherPackage(1)]);
    expect(state.general).toEqual(general);
    expect(state.selectCourse).toEqual(selection);
    expect(state.myCoursesState).toEqual({ pending: false, fail: false, success: true, error: '' });
    expect(jest.mocked(Get_courses).mock.calls).toEqual([[T]]);
  });

  it('a failed load keeps the list; a start keeps success and clears the failure', async () => {
    const store = makeStore();
    jest.mocked(Get_courses).mockResolvedValueOnce({ packages: [teacherPackage(1)], general });
    await store.dispatch(teacher.MyCoursesAction({ token: T }));
    jest.mocked(Get_courses).mockRejectedValueOnce(new ServiceFailure('check internet connection'));
    await store.dispatch(teacher.MyCoursesAction({ token: T }));
    // Here success and fail are both true: the first load set success and the failure did not
    // clear it. In this record success means that some load has worked, not that the latest one
    // did.
    expect(store.getState().teacherCourses.myCoursesState).toEqual({
      pending: false,
      fail: true,
      success: true,
      error: 'check internet connection',
    });
    // A promise that does not settle keeps the thunk pending, so the start state can be inspected
    // without a race. The dispatch is deliberately not awaited, as it would not return.
    jest.mocked(Get_courses).mockReturnValue(new Promise(() => undefined));
    void store.dispatch(teacher.MyCoursesAction({ token: T }));
    expect(store.getState().teacherCourses.myCoursesState).toEqual({
      pending: true,
      fail: false,
      success: true,
      error: '',
    });
    // The list from the first load is still in place after the failure and during the new request.
    expect(store.getState().teacherCourses.myCourses).toEqual([teacherPackage(1)]);
  });

  // The answer column holds either a value to resolve with or an error to reject with, and a null
  // link marks the failing row, for which an error text is expected.
  it.each`
    answer                                          | link
    ${{ data: { url: 'http://127.0.0.1/meet/1' } }} | ${'http://127.0.0.1/meet/1'}
    ${new ServiceFailure('The session is over.')}   | ${null}
  `('a join stores the meeting address or nothing ($link)', async ({ answer, link }) => {
    const store = makeStore();
    if (answer instanceof Error) jest.mocked(Join_session).mockRejectedValue(answer);
    else jest.mocked(Join_session).mockResolvedValue(answer);
    await store.dispatch(teacher.joinSession({ token: T, session_id: 9 }));
    const state = store.getState().teacherCourses;
    expect(state.sessionLink).toBe(link);
    expect(state.joinSessionState.error).toBe(link ? '' : 'The session is over.');
    expect(jest.mocked(Join_session).mock.calls).toEqual([[T, 9]]);
  });

  it('a rating changes no list and sends the stars and comment', async () => {
    const store = makeStore();
    jest.mocked(Get_courses).mockResolvedValue({ packages: [teacherPackage(1)], general });
    await store.dispatch(teacher.MyCoursesAction({ token: T }));
    // Kept for the identity check at the end. An equal copy would not pass it, so a rating must
    // leave the list object itself in place.
    const before = store.getState().teacherCourses.myCourses;
    jest.mocked(Rate_session).mockResolvedValue({});
    await store.dispatch(
      teacher.rateSessions({
        token: T,
        session_id: 9,
        student_rate: 0,
        student_rate_comment: 'ok',
      }),
    );
    expect(jest.mocked(Rate_session).mock.calls).toEqual([[T, 9, 0, 'ok']]);
    expect(store.getState().teacherCourses.myCourses).toBe(before);
    expect(store.getState().teacherCourses.rateSessionState.success).toBe(true);
  });
});

describe('tutor account load', () => {
  it('stores the account whole, clearing pending without setting success', async () => {
    const store = makeStore();
    // Copied because Redux Toolkit freezes the state of its slices: assigning account on the
    // store's own object would throw. The account is copied on the next line for the same reason.
    const data = { ...store.getState().teacherUser.accountData, payroll: undefined };
    data.account = { ...data.account, id: 5, first_name: 'Tom' };
    jest.mocked(Get_account_data).mockResolvedValue({ data });
    await store.dispatch(getDataAction({ token: T }));
    const state = store.getState().teacherUser;
    expect(state.accountData).toEqual(data);
    // A fulfilled load leaves success false, so code waiting for this load cannot rely on that
    // flag; pending and fail carry the outcome.
    expect(state.getAccountState).toEqual({
      pending: false,
      fail: false,
      success: false,
      error: '',
    });
  });

  it('a failed load keeps the account as it was', async () => {
    const store = makeStore();
    const before = store.getState().teacherUser.accountData;
    jest
      .mocked(Get_account_data)
      .mockRejectedValue(new ServiceFailure('check internet connection'));
    await store.dispatch(getDataAction({ token: T }));
    const state = store.getState().teacherUser;
    // Identity shows that the failure did not rebuild or partly overwrite the account.
    expect(state.accountData).toBe(before);
    expect(state.getAccountState).toMatchObject({ fail: true, error: 'check internet connection' });
  });
});
