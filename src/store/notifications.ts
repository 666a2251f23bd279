import { createSlice, type ActionReducerMapBuilder } from '@reduxjs/toolkit';

import {
  Get_notifications,
  Read_notifications,
  type NotificationRole,
} from '@/services/notifications';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { NotificationRecord } from '@contract/notifications';

// Both roles' notification sections share this shape; neither has plain updates.
export interface NotificationsState {
  /** The last list fetched, in the server's order. */
  notifications: NotificationRecord[];
  /** Ids the server has marked read since: the unread count leaves them out at once. */
  readIds: NotificationRecord['id'][];
  getNotificationsState: OperationStatus;
  readNotificationsState: OperationStatus;
}

export function initialNotificationsState(): NotificationsState {
  return {
    notifications: [],
    readIds: [],
    getNotificationsState: initialStatus(),
    readNotificationsState: initialStatus(),
  };
}

export interface ReadNotificationsArgs {
  notifications: NotificationRecord['id'][];
  token: string | null;
}

/** The fetch and mark-read operations of one role, under `prefix` (e.g. "teacher/notifications"). */
export function createNotificationOperations(prefix: string, role: NotificationRole) {
  return {
    getNotifications: createOperation(
      `${prefix}/getNotifications`,
      async ({ token }: { token: string | null }) => (await Get_notifications(role, token)).data,
    ),
    readNotificationsAction: createOperation(
      `${prefix}/readNotificationsAction`,
      async ({ notifications, token }: ReadNotificationsArgs) => {
        await Read_notifications(role, notifications, token);
      },
    ),
  };
}

export type NotificationOperations = ReturnType<typeof createNotificationOperations>;

/**
 * Marking read leaves the list alone (entries show as read after the next fetch); the ids are
 * kept so the unread count drops at once.
 */
export function addNotificationCases(
  builder: ActionReducerMapBuilder<NotificationsState>,
  operations: NotificationOperations,
) {
  addStatusCases(builder, operations.getNotifications, 'getNotificationsState', {
    leaveSuccess: true,
    fulfilled: (state, { payload }) => {
      state.notifications = payload;
    },
  });
  addStatusCases(builder, operations.readNotificationsAction, 'readNotificationsState', {
    leaveSuccess: true,
    fulfilled: (state, { meta }) => {
      state.readIds = [...new Set([...state.readIds, ...meta.arg.notifications])];
    },
  });
}

export const studentNotificationOperations = createNotificationOperations(
  'notifications',
  'student',
);
export const { getNotifications, readNotificationsAction } = studentNotificationOperations;

const notificationsSlice = createSlice({
  name: 'notifications',
  initialState: initialNotificationsState,
  reducers: {},
  extraReducers: (builder) => addNotificationCases(builder, studentNotificationOperations),
});

export default notificationsSlice.reducer;
