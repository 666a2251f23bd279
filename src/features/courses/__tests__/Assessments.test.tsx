/*
 * Renders the app's root for each role with the assessments page on top and checks its title, its
 * empty state and where the back chevron leads.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';

import { mainStack } from '@/testing/stacks';

describe('the assessments page', () => {
  it.each(['student', 'teacher'] as const)(
    'shows the %s its title and the empty state; the chevron returns',
    async (role) => {
      const { history } = await renderRoot({
        preloadedState: signedIn(role),
        initialState: mainStack('drawer', 'assessments'),
      });
      const back = await screen.findByRole('button', { name: 'Back' });
      expect(screen.getByRole('heading', { name: 'Assesments' })).toBeOnTheScreen();
      expect(screen.getByLabelText('No assessments yet')).toBeOnTheScreen();

      await userEvent.press(back);
      // The page itself is gone, and the drawer it lay on is the top entry again.
      expect(history()).toEqual([['main'], ['drawer']]);
    },
  );
});
