/*
 * Covers the login form within the app's navigation, with the service calls mocked. The first
 * group shows which addresses are stopped before a request; the second follows a login to the
 * teacher's screens, a failed one to the error line, and the form's links to other screens. The
 * helper at the top fills the fields and presses Login for both groups.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { asIs, authStack, renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { AddFcmTokenTeacher, Login } from '@/services/auth';

jest.mock('@/services/auth');
const loginRequest = jest.mocked(Login);

beforeEach(() => {
  loginRequest.mockReset();
});

async function signInWith(email: string, password = '') {
  // An empty argument leaves the field untouched; it does not clear text typed earlier.
  if (email) await fireEvent.changeText(screen.getByLabelText('name@example.com'), email);
  if (password) await fireEvent.changeText(screen.getByLabelText('Password'), password);
  await userEvent.press(screen.getByRole('button', { name: 'Login' }));
}

describe('sign-in checks', () => {
  // The last two rows show that a space on either side is refused and not trimmed away.
  it.each`
    email                 | message
    ${''}                 | ${'Email required *'}
    ${'ana'}              | ${'Invalid Email'}
    ${' ana@example.com'} | ${'Invalid Email'}
    ${'ana@example.com '} | ${'Invalid Email'}
  `('"$email" shows "$message" and sends nothing', async ({ email, message }) => {
    await renderRoot({ initialState: authStack('signUp', 'signIn') });
    // A password is supplied, so the address alone can be the cause of the message.
    await signInWith(email, 'secret');
    expect(screen.getByTestId('errorLine')).toHaveTextContent(message, asIs);
    expect(loginRequest).not.toHaveBeenCalled();
  });
});

describe('sign-in', () => {
  it('sends an upper-case address as typed and an empty password; a teacher lands in the teacher set', async () => {
    loginRequest.mockResolvedValue({
      data: { token: 'tok', user: { id: 2, is_active: 1, status: 'active', type: 'teacher' } },
    });
    // The automatic mock would return undefined, so this one is given a promise to return.
    jest.mocked(AddFcmTokenTeacher).mockResolvedValue({} as never);
    const { history } = await renderRoot({ initialState: authStack('signUp', 'signIn') });

    await signInWith('ANA@EXAMPLE.COM');

    // Neither the upper-case letters nor the missing password is altered or stopped on the way to
    // the service.
    expect(loginRequest.mock.calls).toEqual([['ANA@EXAMPLE.COM', '']]);
    expect(await screen.findByText('Unscheduled')).toBeOnTheScreen();
    // Both levels read `main`: the root has dropped the auth set, and the role's own stack starts
    // on its first screen.
    expect(history()).toEqual([['main'], ['main']]);
  });

  it('shows the failure text until a local message covers it', async () => {
    loginRequest.mockRejectedValue(new Error('These credentials do not match our records.'));
    await renderRoot({ initialState: authStack('signUp', 'signIn') });

    await signInWith('ana@example.com', 'wrong');
    expect(
      await screen.findByText('These credentials do not match our records.'),
    ).toBeOnTheScreen();

    // Cleared directly, since the helper skips an empty address.
    await fireEvent.changeText(screen.getByLabelText('name@example.com'), '');
    await userEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The stored login error has not been reset by this press; the local message simply comes
    // first on the error line.
    expect(screen.getByTestId('errorLine')).toHaveTextContent('Email required *', asIs);
  });

  it('"Forgot Password" opens forget1; the teacher sign-in has no such button', async () => {
    const { history } = await renderRoot({ initialState: authStack('signUp', 'signIn') });
    await userEvent.press(screen.getByRole('button', { name: 'Forgot Password' }));
    expect(history()).toEqual([['auth'], ['signUp', 'signIn', 'forget1']]);

    await renderRoot({ initialState: authStack('signUp', 'signInTeacher') });
    // Finding Login first proves that the form is on screen, so the missing button below isn't due
    // to an empty render.
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Forgot Password' })).not.toBeOnTheScreen();
  });

  it('the back arrow goes back to sign-up', async () => {
    const { history } = await renderRoot({ initialState: authStack('signUp', 'signIn') });
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(history()).toEqual([['auth'], ['signUp']]);
  });
});
