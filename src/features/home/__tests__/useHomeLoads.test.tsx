import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { signedIn } from '@/app/navigation/__tests__/renderRoot';
import { makeStore } from '@/app/store';
import { useHomeLoads } from '@/features/home/useHomeLoads';
import { Get_account_data } from '@/services/account';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';

jest.mock('@/services/account');
jest.mock('@/services/notifications');

describe('loads of a home when it first shows', () => {
  it.each`
    role         | account
    ${'student'} | ${[['Bearer t1']]}
    ${'teacher'} | ${[]}
  `('$role: the account $account and the role notifications, once', async ({ role, account }) => {
    jest.mocked(Get_account_data).mockReset().mockRejectedValue(new ServiceFailure('x'));
    jest.mocked(Get_notifications).mockReset().mockResolvedValue({ data: [] });
    const store = makeStore(signedIn(role));
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );

    const { rerender } = await renderHook(() => useHomeLoads(role), { wrapper });
    await rerender({});

    expect(jest.mocked(Get_account_data).mock.calls).toEqual(account);
    expect(jest.mocked(Get_notifications).mock.calls).toEqual([[role, 'Bearer t1']]);
  });
});
