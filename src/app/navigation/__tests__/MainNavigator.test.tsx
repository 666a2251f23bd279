import { screen, userEvent } from '@testing-library/react-native';

import { routeSetFor } from '../MainNavigator';
import { renderRoot, signedIn } from './renderRoot';

describe('role route set in main', () => {
  it.each`
    type         | set
    ${'student'} | ${'student'}
    ${'teacher'} | ${'teacher'}
    ${'admin'}   | ${'teacher'}
    ${'Student'} | ${'teacher'}
    ${null}      | ${'teacher'}
  `('user type $type shows the $set route set', async ({ type, set }) => {
    expect(routeSetFor(type)).toBe(set);
    await renderRoot({
      preloadedState: signedIn(type),
      initialState: { routes: [{ name: 'main' }] },
    });
    expect(await screen.findByText(`Signed in as ${set}`)).toBeOnTheScreen();
  });

  it('signing out resets the root to auth', async () => {
    const { history, store } = await renderRoot({
      preloadedState: signedIn('student'),
      initialState: { routes: [{ name: 'main' }] },
    });
    await userEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));

    expect(await screen.findByText('Sign Up')).toBeOnTheScreen();
    expect(history()).toEqual([['auth'], ['signUp']]);
    expect(store.getState().auth.token).toBeNull();
    expect(store.getState().auth.user.type).toBe('student');
  });
});
