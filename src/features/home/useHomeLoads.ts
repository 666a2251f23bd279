import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { notificationRoles, type Role } from '@/store/notificationRoles';
import { MyCoursesAction as getTeacherCourses } from '@/store/teacherCourses';
import { getDataAction as getTeacherData } from '@/store/teacherUser';
import { getMyData } from '@/store/user';

/**
 * The loads a home starts when it first shows, at once and in this order: the role's account,
 * its notifications and, for a tutor, the courses.
 */
export function useHomeLoads(role: Role): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const token = store.getState().auth.BToken;
    if (role === 'student') dispatch(getMyData({ token }));
    else dispatch(getTeacherData({ token }));
    dispatch(notificationRoles[role].getNotifications({ token }));
    if (role === 'teacher') dispatch(getTeacherCourses({ token }));
  }, [dispatch, role, store]);
}
