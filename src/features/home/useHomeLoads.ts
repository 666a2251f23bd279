import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch } from '@/app/hooks';
import type { RootState } from '@/app/store';
import { notificationRoles, type Role } from '@/store/notificationRoles';
import { getMyData } from '@/store/user';

/** The loads a home starts when it first shows: the student's account and the role's notifications. */
export function useHomeLoads(role: Role): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const token = store.getState().auth.BToken;
    if (role === 'student') dispatch(getMyData({ token }));
    dispatch(notificationRoles[role].getNotifications({ token }));
  }, [dispatch, role, store]);
}
