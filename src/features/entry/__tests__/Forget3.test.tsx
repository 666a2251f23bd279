/*
 * Checks the last reset step with the service call and the alert mocked: a mismatch, a success and
 * a refusal. Each test opens the full reset stack with address and code already in the store, then
 * looks at the request's arguments, the alert and the stack that results.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { authStack, renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { initialState } from '@/store/auth';
import { Reset_password } from '@/services/auth';

jest.mock('@/services/auth');
const resetRequest = jest.mocked(Reset_password);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  resetRequest.mockReset();
  alert.mockClear();
});

/**
 * The code is seeded because forget3 has no field for it and takes it from the store.
 */
const openForget3 = () =>
  renderRoot({
    preloadedState: { auth: { ...initialState, resetMail: 'ana@example.com', resetCode: '4719' } },
    initialState: authStack('signUp', 'signIn', 'forget1', 'forget2', 'forget3'),
  });

async function choosePasswords(password: string, rePassword: string) {
  await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await fireEvent.changeText(screen.getByLabelText('Re-password'), rePassword);
  await userEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('forget3', () => {
  it('alerts on mismatching passwords and sends nothing', async () => {
    await openForget3();
    await choosePasswords('newpass1', 'newpass2');
    // Comparing the whole call list also proves that the alert was shown just once.
    expect(alert.mock.calls).toEqual([['passwords not match', undefined, undefined]]);
    expect(resetRequest).not.toHaveBeenCalled();
  });

  it('on success alerts and ends on signIn with the reset data emptied', async () => {
    resetRequest.mockResolvedValue({} as never);
    const { history, store } = await openForget3();
    await choosePasswords('newpass1', 'newpass1');

    // The arguments go in the order address, code, new password.
    expect(resetRequest.mock.calls).toEqual([['ana@example.com', '4719', 'newpass1']]);
    // The screen navigates after its awaited request has settled, so the stack may not have
    // changed yet when the press returns. Going to signIn returns to the one already in the stack
    // and drops the three reset screens.
    await waitFor(() => expect(history()[1]).toEqual(['signUp', 'signIn']));
    expect(alert).toHaveBeenCalledWith('password Rest', undefined, undefined);
    expect(store.getState().auth).toMatchObject({ resetMail: '', resetCode: '' });
  });

  it('on failure alerts and stays', async () => {
    resetRequest.mockRejectedValue(new Error('Invalid code'));
    const { history } = await openForget3();
    await choosePasswords('newpass1', 'newpass1');

    // Waiting for the alert first ensures that the failure has been handled; the stack check after
    // it would otherwise pass too early.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('something went wrong!', undefined, undefined),
    );
    expect(history()[1]).toEqual(['signUp', 'signIn', 'forget1', 'forget2', 'forget3']);
  });
});
