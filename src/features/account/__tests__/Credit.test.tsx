/*
 * Checks the credit page twice: on its own in a small stack, then through the full navigator as a
 * signed-in teacher.
 */
import { screen } from '@testing-library/react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';

import { Credit } from '../Credit';
import { renderInStack } from '@/testing/stacks';

// Both service modules are replaced by mocks, so rendering the root does not run the real ones.
jest.mock('@/services/notifications');
jest.mock('@/services/account');
// The teacher case loads both route sets.
jest.setTimeout(20_000);

describe('credit', () => {
  // Texts are compared through the shared asIs options because the labels carry leading and
  // doubled spaces.
  it('shows the fixed sample: header, two tiles and four identical cards', async () => {
    await renderInStack(Credit, []);
    for (const text of [
      'My Credit',
      'last updated 2:00 pm - 20/05/2020',
      '   Credit',
      '3750 LE',
      'transaction ',
      '7500 LE',
      'Credits',
    ])
      expect(screen.getByText(text, asIs)).toBeOnTheScreen();
    // Each line must occur four times, once per card.
    expect(screen.getAllByTestId('creditCard')).toHaveLength(4);
    for (const line of [
      'Session ID : 1234567890876',
      'Package  :   5 Sessions',
      'Course name :  General - 4 Sessions',
      'Price :  500.00 LE',
    ])
      expect(screen.getAllByText(line, asIs)).toHaveLength(4);
  });

  it('is the same screen in the teacher route set, fetched from the student set', async () => {
    await renderRoot({
      preloadedState: signedIn('teacher'),
      initialState: {
        routes: [{ name: 'main', state: { routes: [{ name: 'main' }, { name: 'credit' }] } }],
      },
    });
    // Waits for the text, since the screen may appear only after the first render.
    expect(await screen.findByText('My Credit')).toBeOnTheScreen();
  });
});
