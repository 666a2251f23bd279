import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { Login } from '@/services/auth';

import { authStack, renderRoot } from './renderRoot';

// Counts evaluations of the signed-in route sets' module: in the web build, fetches of its chunk.
// It is evaluated once per test file, so this file holds one test.
const mockRouteSetsLoaded = jest.fn();
jest.mock('@/app/navigation/roleNavigators', () => {
  mockRouteSetsLoaded();
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads the stub with require
  return require('./roleStub').stubRouteSet('student');
});
jest.mock('@/services/auth');

it('fetches the signed-in route sets while the sign-in request is still out', async () => {
  // A request that has gone out and not come back.
  jest.mocked(Login).mockImplementation(() => new Promise<never>(() => undefined));
  await renderRoot({ initialState: authStack('signUp', 'signIn') });
  expect(mockRouteSetsLoaded).not.toHaveBeenCalled();

  await fireEvent.changeText(screen.getByLabelText('name@example.com'), 'ana@example.com');
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  await userEvent.press(screen.getByRole('button', { name: 'Login' }));

  expect(Login).toHaveBeenCalledTimes(1);
  expect(mockRouteSetsLoaded).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('student home')).toBeNull();
});
