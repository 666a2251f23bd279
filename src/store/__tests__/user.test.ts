/*
 * Exercises reading and updating the account through a real store, with the account service mocked
 * and the native alert silenced. An update saves first, then reads the account again, and alerts
 * once both have worked. A password change uses the same save request but does no second read.
 */
import { Alert } from 'react-native';

import { makeStore } from '@/app/store';
import { Get_account_data, Update_Account } from '@/services/account';
import { ServiceFailure } from '@/services/http';
import { changePass, getMyData, UpdateData } from '@/store/user';
import { accountRecord } from '@/testing/accountFixtures';

jest.mock('@/services/account');
const fetchAccount = jest.mocked(Get_account_data);
const update = jest.mocked(Update_Account);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

const record = (city: string) => accountRecord({ address: { city } });

// The account mocks are reset fully, and the save then gets a default success that failure cases
// override. The alert is only cleared, because a reset would also drop its silent implementation.
beforeEach(() => {
  fetchAccount.mockReset();
  update.mockReset().mockResolvedValue({});
  alert.mockClear();
});

describe('account operations', () => {
  it('getMyData replaces accountData and clears only pending', async () => {
    fetchAccount.mockResolvedValue({ data: record('Giza') });
    const store = makeStore();
    await store.dispatch(getMyData({ token: 'Bearer t1' }));

    expect(fetchAccount).toHaveBeenCalledWith('Bearer t1');
    expect(store.getState().user.accountData).toEqual(record('Giza'));
    // Success stays false even after a good read, so callers cannot use it to detect that the
    // account has arrived.
    expect(store.getState().user.getAccountState).toEqual({
      pending: false,
      fail: false,
      success: false,
      error: '',
    });
  });

  it('UpdateData saves the fields in order, refetches, then alerts "update done"', async () => {
    fetchAccount.mockResolvedValue({ data: record('Cairo') });
    const store = makeStore();
    await store.dispatch(
      UpdateData({ address: '', city: 'Cairo', first_name: 'Ada', token: 'Bearer t1' }),
    );

    // Undefined fields are filtered out before comparing, but the empty address stays: an emptied
    // field is sent, not skipped. Entries are compared to pin the order, which differs from the
    // order of the arguments.
    expect(Object.entries(update.mock.calls[0][0]).filter(([, v]) => v !== undefined)).toEqual([
      ['token', 'Bearer t1'],
      ['first_name', 'Ada'],
      ['city', 'Cairo'],
      ['address', ''],
    ]);
    expect(store.getState().user.accountData.address.city).toBe('Cairo');
    expect(alert.mock.calls).toEqual([['update done', undefined, undefined]]);
  });

  it.each`
    failing      | error
    ${'save'}    | ${'The email has already been taken.'}
    ${'refetch'} | ${'check internet connection'}
  `(
    'UpdateData whose $failing fails records the text and shows no alert',
    async ({ failing, error }) => {
      // In the refetch row the save keeps its default success, so the error can only come from the
      // second request.
      if (failing === 'save') update.mockRejectedValue(new ServiceFailure(error));
      fetchAccount.mockRejectedValue(new ServiceFailure(error));
      const store = makeStore();
      await store.dispatch(UpdateData({ token: 'Bearer t1', city: 'Cairo' }));

      expect(store.getState().user.updateAccountState).toMatchObject({ fail: true, error });
      // A null city is the initial value: the typed city is not written to the state ahead of the
      // server's answer.
      expect(store.getState().user.accountData.address.city).toBeNull();
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('changePass sends the old and new password and alerts only on success', async () => {
    const store = makeStore();
    await store.dispatch(
      changePass({ token: 'Bearer t1', old_password: 'old', password: 'new12345' }),
    );
    expect(update.mock.calls).toEqual([
      [{ token: 'Bearer t1', old_password: 'old', password: 'new12345' }],
    ]);
    expect(alert.mock.calls).toEqual([['update done', undefined, undefined]]);

    // The earlier success alert is forgotten here, so the last check speaks for the failed change
    // alone.
    alert.mockClear();
    update.mockRejectedValue(new ServiceFailure('The old password is incorrect'));
    await store.dispatch(
      changePass({ token: 'Bearer t1', old_password: 'bad', password: 'new12345' }),
    );
    expect(store.getState().user.changePassState).toMatchObject({
      fail: true,
      error: 'The old password is incorrect',
    });
    expect(alert).not.toHaveBeenCalled();
    expect(fetchAccount).not.toHaveBeenCalled();
  });
});
