/*
 * Drives the student course thunks through a store from makeStore while the course services are
 * automocked, so the assertions show how a resolved or rejected request ends up in the courses
 * section. Tests that need an earlier list start from storeWithCourse, which uses up one queued
 * answer; the default answer set afterwards then serves the next list call. The status record, the
 * stored data and the calls received by the service are checked side by side, because a failed
 * operation has to change the first and leave the second alone.
 */
import { makeStore } from '@/app/store';
import { course } from '@/testing/tutorFixtures';
import {
  Get_registrable_courses,
  Get_student_courses,
  Join_session,
  Rate_session,
  Reschedule_session,
} from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import {
  joinSession,
  MyCoursesAction,
  rateSessions,
  RegistrableCoursesAction,
  rescheduleSessions,
} from '@/store/courses';
import { emptyStatistics } from '@contract/courseValues';

jest.mock('@/services/courses');
const list = jest.mocked(Get_student_courses);
const T = 'Bearer t1';
const general = { statistics: { ...emptyStatistics(), total_sessions: 8 }, next_session: null };
/**
 * Both versions share id 1 and differ only in the last argument, 2 against 3, so comparing lists
 * tells a reloaded course from the one loaded first.
 */
const oldCourse = course(1, 'General English', 8, 2);
const movedCourse = course(1, 'General English', 8, 3);

// Resetting drops mocked answers as well as recorded calls. With calls cleared alone, a
// mockResolvedValue from one test would still answer in the next.
beforeEach(() => jest.resetAllMocks());

/**
 * Resolves to the store once its first load has settled, with oldCourse in the list. That load
 * counts as one call of list, and its once-only answer is spent by then.
 */
function storeWithCourse() {
  const store = makeStore();
  list.mockResolvedValueOnce({ packages: [oldCourse], general });
  return store.dispatch(MyCoursesAction({ token: T })).then(() => store);
}

describe('courses operations', () => {
  it('an empty packages list gives no courses and the summary of general', async () => {
    const store = makeStore();
    list.mockResolvedValue({ packages: [], general });
    await store.dispatch(MyCoursesAction({ token: T }));
    const { courses } = store.getState();
    expect(courses.myCourses).toEqual([]);
    expect(courses.general).toEqual(general);
    expect(courses.myCoursesState).toEqual({
      pending: false,
      fail: false,
      success: true,
      error: '',
    });
  });

  it('a failed course list clears pending and records the failure, keeping the list', async () => {
    const store = await storeWithCourse();
    list.mockRejectedValue(new ServiceFailure('check internet connection'));
    // Not awaited yet: the thunk dispatches its pending action synchronously, so the flag can be
    // read before the request settles.
    const running = store.dispatch(MyCoursesAction({ token: T }));
    expect(store.getState().courses.myCoursesState.pending).toBe(true);
    await running;
    const { courses } = store.getState();
    expect(courses.myCoursesState).toMatchObject({
      pending: false,
      fail: true,
      error: 'check internet connection',
    });
    expect(courses.myCourses).toEqual([oldCourse]);
  });

  // Rows give the outcome of the move, the outcome of the reload, the list expected afterwards and
  // the expected status fields. The last row lets the reload succeed on purpose: if a refused move
  // still triggered it, movedCourse would appear in the list.
  it.each([
    [
      'both requests succeed: the new list',
      'ok',
      'ok',
      [movedCourse],
      { success: true, fail: false },
    ],
    [
      'the move succeeds, the reload fails: the old list stays',
      'ok',
      'fail',
      [oldCourse],
      { fail: true, error: 'reload down' },
    ],
    [
      'the move fails: no reload, the old list stays',
      'fail',
      'ok',
      [oldCourse],
      { fail: true, error: 'This time has already been booked.' },
    ],
  ] as const)('reschedule: %s', async (_name, move, reload, courses, status) => {
    const store = await storeWithCourse();
    const moveRequest = jest.mocked(Reschedule_session);
    if (move === 'ok') moveRequest.mockResolvedValue({});
    else moveRequest.mockRejectedValue(new ServiceFailure('This time has already been booked.'));
    if (reload === 'ok') list.mockResolvedValue({ packages: [movedCourse], general });
    else list.mockRejectedValue(new ServiceFailure('reload down'));

    await store.dispatch(rescheduleSessions({ schedule_id: 31, token: T, session_id: 7 }));

    // The thunk takes an object, but the service takes positions: schedule id, token, session id.
    expect(moveRequest.mock.calls).toEqual([[31, T, 7]]);
    // The load in storeWithCourse is call one. A successful move adds the reload, which makes 2
    // even when that reload fails; a refused move stays at 1.
    expect(list).toHaveBeenCalledTimes(move === 'ok' ? 2 : 1);
    expect(store.getState().courses.myCourses).toEqual(courses);
    // A failed reload is reported in the reschedule record, so 'reload down' shows up here
    // although the move itself went through.
    expect(store.getState().courses.RescheduleSessionState).toMatchObject({
      pending: false,
      ...status,
    });
  });

  it('rating sets only its status; the list is not read again', async () => {
    const store = await storeWithCourse();
    jest.mocked(Rate_session).mockResolvedValue({});
    // Zero stars and an empty comment are both falsy. The check below wants them to reach the
    // service as 0 and '', so replacing falsy values with a default would fail.
    await store.dispatch(
      rateSessions({ token: T, session_id: 7, teacher_rate: 0, teacher_rate_comment: '' }),
    );
    expect(jest.mocked(Rate_session).mock.calls).toEqual([[T, 7, 0, '']]);
    expect(list).toHaveBeenCalledTimes(1);
    expect(store.getState().courses.rateSessionState.success).toBe(true);
  });

  it('a join stores the address; a failed join leaves it null', async () => {
    const store = makeStore();
    jest
      .mocked(Join_session)
      .mockRejectedValueOnce(new ServiceFailure('The session has not started yet.'));
    // The promise of a dispatched thunk resolves with the rejected action instead of throwing, so
    // a failed join needs no try block.
    await store.dispatch(joinSession({ session_id: 7, token: T }));
    expect(store.getState().courses.sessionLink).toBeNull();
    expect(store.getState().courses.joinSessionState.error).toBe(
      'The session has not started yet.',
    );

    jest.mocked(Join_session).mockResolvedValueOnce({ data: { url: 'http://127.0.0.1/meet/7' } });
    await store.dispatch(joinSession({ session_id: 7, token: T }));
    expect(store.getState().courses.sessionLink).toBe('http://127.0.0.1/meet/7');
  });

  it('registrable courses replace the list', async () => {
    const store = makeStore();
    jest
      .mocked(Get_registrable_courses)
      .mockResolvedValue({ data: [{ id: 3, name: 'IELTS', required_level: null }] });
    await store.dispatch(RegistrableCoursesAction({ token: T }));
    expect(store.getState().courses.RegistrableCourses).toEqual([
      { id: 3, name: 'IELTS', required_level: null },
    ]);
  });
});
