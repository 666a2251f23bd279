import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { initialStatus, type OperationStatus } from './operationStatus';
import { emptyStatistics } from '@contract/courseValues';
import type {
  TeacherCourseSelection,
  TeacherCoursesGeneral,
  TeacherPackage,
} from './types/teacherCourses';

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
});

export const { selectCourse, resetSelectCourse, resetLink } = teacherCoursesSlice.actions;
export default teacherCoursesSlice.reducer;
