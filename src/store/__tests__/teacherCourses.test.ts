import { combineReducers } from '@reduxjs/toolkit';

import courses, * as student from '../courses';
import teacherCourses, * as teacher from '../teacherCourses';
import { emptyStatistics } from '@contract/courseValues';
import type { TeacherCourseSelection } from '../types/teacherCourses';

const root = combineReducers({ courses, teacherCourses });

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
    const open = {
      ...selected,
      teacherCourses: { ...selected.teacherCourses, sessionLink: 'https://meet' },
    };

    const state = root(root(open, student.resetSelectCourse()), student.resetLink());

    expect(state.teacherCourses).toEqual(open.teacherCourses);
  });
});
