/*
 * Keeps the student's course lists, the opened course and a session's join address in one section
 * of the store. Operations call the course services, and the slice at the end copies their
 * successful answers into state while `addStatusCases` tracks pending, success and failure in a
 * separate record per operation. The two report reads and the tutor assignment have no cases in
 * the slice, so their callers must take the answer from the dispatch itself.
 */
import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { showAlert } from '@/platform/alert';
import { failureText } from '@/services/http';

import {
  AssignmentRefused,
  Assign_course_teacher,
  Get_course_report,
  Get_registrable_courses,
  Get_session_report,
  Get_student_courses,
  Join_session,
  Rate_session,
  Reschedule_session,
} from '@/services/courses';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import { emptyStatistics } from '@contract/courseValues';
import type { CourseSummary, RegistrableCourse, StudentCourse } from '@contract/courses';

export interface CoursesState {
  /** Summary over all the student's courses. */
  general: CourseSummary;
  /** The course whose sessions screen is open. */
  selectCourse: StudentCourse | null;
  myCourses: StudentCourse[];
  RegistrableCourses: RegistrableCourse[];
  /**
   * One record per operation, so a reschedule in flight does not make the course list look as if
   * it were loading.
   */
  myCoursesState: OperationStatus;
  RegistrableCoursesState: OperationStatus;
  RescheduleSessionState: OperationStatus;
  joinSessionState: OperationStatus;
  rateSessionState: OperationStatus;
  /** Join address of a started session, from the last successful join. */
  sessionLink: string | null;
}

/**
 * Passed to `createSlice` as a function; each call builds new status records and arrays, so no two
 * fields share an object.
 */
function initialState(): CoursesState {
  return {
    general: { statistics: emptyStatistics(), next_session: null },
    selectCourse: null,
    myCourses: [],
    RegistrableCourses: [],
    myCoursesState: initialStatus(),
    RegistrableCoursesState: initialStatus(),
    RescheduleSessionState: initialStatus(),
    joinSessionState: initialStatus(),
    rateSessionState: initialStatus(),
    sessionLink: null,
  };
}

type Token = { token: string | null };

export const MyCoursesAction = createOperation('courses/getMyCourses', ({ token }: Token) =>
  Get_student_courses(token),
);

export const RegistrableCoursesAction = createOperation(
  'courses/getRejectable',
  ({ token }: Token) => Get_registrable_courses(token),
);

export interface RescheduleArgs extends Token {
  schedule_id: number | string;
  session_id: number | string;
}

/** Moves the session, then reads the course list again; only both together update the section. */
export const rescheduleSessions = createOperation(
  'courses/rescheduled_sessions',
  async ({ schedule_id, token, session_id }: RescheduleArgs) => {
    // Must finish before the read, or the list could still hold the old time. If it throws, the
    // read is skipped; if only the read fails, the operation is rejected and the section keeps its
    // earlier list although the session has moved.
    await Reschedule_session(schedule_id, token, session_id);
    return Get_student_courses(token);
  },
);

export interface RateArgs extends Token {
  session_id: number | string;
  teacher_rate: number;
  teacher_rate_comment: string;
}

export const RATE_FAILED_TITLE = 'error';

/** The rating; the server's thanks (or its refusal) is told in an alert. */
export const rateSessions = createOperation(
  'courses/rateSessions',
  async ({ token, session_id, teacher_rate, teacher_rate_comment }: RateArgs) => {
    try {
      const answer = await Rate_session(token, session_id, teacher_rate, teacher_rate_comment);
      // A missing or non-text message becomes '', which skips the alert; the rating still counts
      // as successful.
      const thanks = typeof answer.message === 'string' ? answer.message : '';
      if (thanks) showAlert(thanks);
    } catch (error) {
      showAlert(RATE_FAILED_TITLE, failureText(error));
      // Rethrown so that `createOperation` rejects. Swallowing it here would end as fulfilled, and
      // `markRated` would flag a session whose rating failed.
      throw error;
    }
  },
);

/** Marks the session rated wherever the section holds it, so "Rate  " goes at once. */
function markRated(state: CoursesState, sessionId: number | string) {
  // The open course is held apart from the list and may be an older copy of an entry, since a
  // fresh list does not replace it. Both are visited so the two agree; setting the flag twice does
  // no harm.
  const courses = state.selectCourse ? [...state.myCourses, state.selectCourse] : state.myCourses;
  // Ids may be numbers or strings, so they are compared as text: 7 matches "7", which strict
  // equality would miss.
  for (const course of courses)
    for (const session of course.sessions)
      if (String(session.id) === String(sessionId)) session.is_rated = true;
}

export const joinSession = createOperation(
  'courses/joinSession',
  ({ session_id, token }: Token & { session_id: number | string }) =>
    Join_session(token, session_id),
);

// The reports and the tutor assignment keep nothing in the section: the screen that asks shows
// the answer.
export const getSessionReport = createOperation(
  'courses/getSessionReport',
  ({ token, session_id }: { token: string | null; session_id: number | string }) =>
    Get_session_report(token, session_id),
);

export const getCourseReport = createOperation(
  'courses/getCourseReport',
  ({ token, course_id }: { token: string | null; course_id: number | string }) =>
    Get_course_report(token, course_id),
);

export interface AssignTeacherArgs {
  token: string | null;
  package_id: number | string;
  teacher_id: number | string;
}

/** `errors`: every text of a refusal; null when no answer came (nothing is shown then). */
export type AssignTeacherResult = { assigned: true } | { assigned: false; errors: string[] | null };

/**
 * Built on `createAsyncThunk` directly, because a failure is returned as a value: the thunk is
 * fulfilled even when the assignment failed, so callers must check `assigned` instead of waiting
 * for a rejection.
 */
export const assignTeacher = createAsyncThunk(
  'courses/assignTeacher',
  async ({ token, package_id, teacher_id }: AssignTeacherArgs): Promise<AssignTeacherResult> => {
    try {
      await Assign_course_teacher(token, package_id, teacher_id);
      return { assigned: true };
    } catch (error) {
      // Only `AssignmentRefused` carries texts to show; every other error gives null.
      return { assigned: false, errors: error instanceof AssignmentRefused ? error.errors : null };
    }
  },
);

const coursesSlice = createSlice({
  name: 'courses',
  initialState,
  reducers: {
    selectCourse(state, action: PayloadAction<StudentCourse>) {
      state.selectCourse = action.payload;
    },
    resetSelectCourse(state) {
      state.selectCourse = null;
    },
    // A later failed join leaves the previous address in place, so it stays until this runs or
    // another join succeeds.
    resetLink(state) {
      state.sessionLink = null;
    },
  },
  extraReducers: (builder) => {
    addStatusCases(builder, MyCoursesAction, 'myCoursesState', {
      fulfilled: (state, { payload }) => {
        state.myCourses = payload.packages;
        state.general = payload.general;
      },
    });
    addStatusCases(builder, RegistrableCoursesAction, 'RegistrableCoursesState', {
      fulfilled: (state, { payload }) => {
        state.RegistrableCourses = payload.data;
      },
    });
    // The payload is a whole course list, so list and summary are replaced together as after
    // `MyCoursesAction`, but progress shows in this operation's own record.
    addStatusCases(builder, rescheduleSessions, 'RescheduleSessionState', {
      fulfilled: (state, { payload }) => {
        state.myCourses = payload.packages;
        state.general = payload.general;
      },
    });
    addStatusCases(builder, rateSessions, 'rateSessionState', {
      // The operation resolves with no value, so the session id comes from the argument it was
      // dispatched with.
      fulfilled: (state, { meta }) => markRated(state, meta.arg.session_id),
    });
    addStatusCases(builder, joinSession, 'joinSessionState', {
      fulfilled: (state, { payload }) => {
        state.sessionLink = payload.data.url;
      },
    });
  },
});

export const { selectCourse, resetSelectCourse, resetLink } = coursesSlice.actions;
export default coursesSlice.reducer;
