import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Get_courses, Join_session, Rate_session } from '@/services/teacherCourses';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import { emptyStatistics } from '@contract/courseValues';
import type {
  TeacherCourseSelection,
  TeacherCoursesGeneral,
  TeacherPackage,
} from '@/records/teacherCourses';

// Same update names as the student `courses` section, but the slice prefix keeps them apart.
export interface TeacherCoursesState {
  general: TeacherCoursesGeneral;
  /** The package open on the session screen, copied when its card was tapped. */
  selectCourse: TeacherCourseSelection | null;
  myCourses: TeacherPackage[];
  myCoursesState: OperationStatus;
  joinSessionState: OperationStatus;
  rateSessionState: OperationStatus;
  /** Meeting address from the last successful join, until the session screen opens it. */
  sessionLink: string | null;
}

function initialState(): TeacherCoursesState {
  return {
    general: { statistics: emptyStatistics(), next_session: null },
    selectCourse: null,
    myCourses: [],
    myCoursesState: initialStatus(),
    joinSessionState: initialStatus(),
    rateSessionState: initialStatus(),
    sessionLink: null,
  };
}

type Token = { token: string | null };

export const MyCoursesAction = createOperation('teacher/courses/getMyCourses', ({ token }: Token) =>
  Get_courses(token),
);

export const joinSession = createOperation(
  'teacher/courses/joinSession',
  ({ token, session_id }: Token & { session_id: number | string }) =>
    Join_session(token, session_id),
);

export interface TeacherRateArgs extends Token {
  session_id: number | string;
  student_rate: number;
  student_rate_comment: string;
}

/** A success changes no list: the session reads as rated after the next load. */
export const rateSessions = createOperation(
  'teacher/courses/rateSessions',
  async ({ token, session_id, student_rate, student_rate_comment }: TeacherRateArgs) => {
    await Rate_session(token, session_id, student_rate, student_rate_comment);
  },
);

const teacherCoursesSlice = createSlice({
  name: 'teacherCourses',
  initialState,
  reducers: {
    selectCourse(state, action: PayloadAction<TeacherCourseSelection>) {
      state.selectCourse = action.payload;
    },
    resetSelectCourse(state) {
      state.selectCourse = null;
    },
    resetLink(state) {
      state.sessionLink = null;
    },
  },
  extraReducers: (builder) => {
    // The open selection is a copy: a new list leaves it as it was.
    addStatusCases(builder, MyCoursesAction, 'myCoursesState', {
      fulfilled: (state, { payload }) => {
        state.myCourses = payload.packages;
        state.general = payload.general;
      },
    });
    addStatusCases(builder, joinSession, 'joinSessionState', {
      fulfilled: (state, { payload }) => {
        state.sessionLink = payload.data.url;
      },
    });
    addStatusCases(builder, rateSessions, 'rateSessionState');
  },
});

export const { selectCourse, resetSelectCourse, resetLink } = teacherCoursesSlice.actions;
export default teacherCoursesSlice.reducer;
