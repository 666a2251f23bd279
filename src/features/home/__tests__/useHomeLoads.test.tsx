/*
 * Mounts the hook against a real store for each role and records which service calls its effect
 * starts. The four mocked services write their names into one shared array and then reject, so the
 * test sees order and count without needing any valid answer data.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { signedIn } from '@/app/navigation/__tests__/renderRoot';
import { makeStore } from '@/app/store';
import { useHomeLoads } from '@/features/home/useHomeLoads';
import { Get_account_data } from '@/services/account';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import { Get_account_data as Get_teacher_account } from '@/services/teacherAccount';
import { Get_courses } from '@/services/teacherCourses';

jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/teacherAccount');
jest.mock('@/services/teacherCourses');

describe('loads of a home when it first shows', () => {
  it.each`
    role         | loads
    ${'student'} | ${['account', 'notifications']}
    ${'teacher'} | ${['teacher account', 'notifications', 'teacher courses']}
  `('$role: $loads, in that order, once', async ({ role, loads }) => {
    const order: string[] = [];
    const failing = (name: string) => (token: unknown) => {
      order.push(name);
      expect(token).toBe('Bearer t1');
      return Promise.reject(new ServiceFailure('x'));
    };
    // Both roles' services are armed in every case: a student run that reached a teacher service
    // would add an extra name and fail the comparison.
    jest.mocked(Get_account_data).mockReset().mockImplementation(failing('account'));
    jest.mocked(Get_teacher_account).mockReset().mockImplementation(failing('teacher account'));
    jest.mocked(Get_courses).mockReset().mockImplementation(failing('teacher courses'));
    jest
      .mocked(Get_notifications)
      .mockReset()
      .mockImplementation((_role, token) => failing('notifications')(token));
    const store = makeStore(signedIn(role));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );

    const { rerender } = await renderHook(() => useHomeLoads(role), { wrapper });
    // The role and store stay the same here, so the effect must not run again and the array must
    // not grow.
    await rerender({});

    expect(order).toEqual(loads);
    expect(jest.mocked(Get_notifications).mock.calls).toEqual([[role, 'Bearer t1']]);
  });
});
