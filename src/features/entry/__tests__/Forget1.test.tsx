/*
 * Drives the forget1 screen inside the app's navigation with the auth service mocked, from typing
 * an address to the resulting stack and store state. Assertions read the inner stack as
 * `history()[1]`, since the first entry is the root's.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { authStack, renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { Send_Reset_password_email } from '@/services/auth';

jest.mock('@/services/auth');
const sendRequest = jest.mocked(Send_Reset_password_email);
/**
 * Replaced once for the whole file, so the alert's text can be asserted without a native dialog.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeEach(() => {
  // A reset also drops the resolved value a test set, whereas the clear below forgets the alert's
  // calls but keeps its no-op implementation.
  sendRequest.mockReset();
  alert.mockClear();
});

const openForget1 = () => renderRoot({ initialState: authStack('signUp', 'signIn', 'forget1') });

async function requestCode(email: string) {
  await fireEvent.changeText(screen.getByLabelText('name@example.com'), email);
  await userEvent.press(screen.getByRole('button', { name: 'Continue' }));
}

describe('forget1', () => {
  it('refuses an invalid address with an alert and sends nothing', async () => {
    await openForget1();
    // Has an @ but no dot in the domain, which is enough to be refused.
    await requestCode('ana@example');
    expect(alert).toHaveBeenCalledWith('not valid email', undefined, undefined);
    expect(sendRequest).not.toHaveBeenCalled();
  });

  it('sends the code request, opens forget2 on success, and again after going back', async () => {
    sendRequest.mockResolvedValue({} as never);
    const { history, navigationRef, store } = await openForget1();

    await requestCode('ana@example.com');
    // The address now appears as text on forget2, so finding it shows that the screen has opened.
    expect(await screen.findByText('ana@example.com')).toBeOnTheScreen();
    expect(history()[1]).toEqual(['signUp', 'signIn', 'forget1', 'forget2']);
    expect(store.getState().auth.resetMail).toBe('ana@example.com');

    await act(() => navigationRef.goBack());
    expect(history()[1]).toEqual(['signUp', 'signIn', 'forget1']);
    // Nothing is retyped: forget1 stayed mounted under forget2 and still holds the address. The
    // first success must not stop the second from opening forget2.
    await userEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('Enter 4-digit code sent to you at')).toBeOnTheScreen();
    expect(history()[1]).toEqual(['signUp', 'signIn', 'forget1', 'forget2']);
    // Two equal entries prove that the second press sent a new request.
    expect(sendRequest.mock.calls).toEqual([['ana@example.com'], ['ana@example.com']]);
  });

  it('the back arrow returns to signIn and clears the reset in progress', async () => {
    sendRequest.mockResolvedValue({} as never);
    const { history, store } = await openForget1();
    await requestCode('ana@example.com');
    await screen.findByText('ana@example.com');

    // Pressed on forget2, so both reset screens leave the stack at once.
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));

    expect(history()[1]).toEqual(['signUp', 'signIn']);
    expect(store.getState().auth.resetMail).toBe('');
    expect(store.getState().auth.SendResetState.success).toBe(false);
  });
});
