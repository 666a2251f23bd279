// Which section and operations serve each role's notifications.
import type { RootState } from '@/app/store';

import {
  studentNotificationOperations,
  type NotificationOperations,
  type NotificationsState,
} from './notifications';
import { teacherNotificationOperations } from './teacherNotifications';

export type Role = 'student' | 'teacher';

/**
 * `select` finds the role's section in the root state, so callers need not know its name.
 */
export interface NotificationRole extends NotificationOperations {
  select: (state: RootState) => NotificationsState;
}

/**
 * `Record<Role, …>` makes a role without an entry a type error. Spreading keeps the same thunk
 * objects.
 */
export const notificationRoles: Record<Role, NotificationRole> = {
  student: { ...studentNotificationOperations, select: (state) => state.notifications },
  teacher: { ...teacherNotificationOperations, select: (state) => state.teacherNotifications },
};
