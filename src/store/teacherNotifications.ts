/*
 * Builds the teacher's notifications section from the shared notification code, with operations
 * created for the teacher role and a slice that holds their state.
 */
import { createSlice } from '@reduxjs/toolkit';

import {
  addNotificationCases,
  createNotificationOperations,
  initialNotificationsState,
  type NotificationsState,
} from './notifications';

export type TeacherNotificationsState = NotificationsState;

export const teacherNotificationOperations = createNotificationOperations(
  'teacher/notifications',
  'teacher',
);
export const { getNotifications, readNotificationsAction } = teacherNotificationOperations;

const teacherNotificationsSlice = createSlice({
  name: 'teacherNotifications',
  initialState: initialNotificationsState,
  reducers: {},
  // Takes the same operations object that callers dispatch from, since cases are matched by each
  // operation's own action types.
  extraReducers: (builder) => addNotificationCases(builder, teacherNotificationOperations),
});

export default teacherNotificationsSlice.reducer;
