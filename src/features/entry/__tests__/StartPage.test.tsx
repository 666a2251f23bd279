/*
 * Pages through the start pages with the arrow buttons, then leaves them through "Create account".
 * Each step compares the heading and the progress bar with the expected page, so a picture of the
 * whole sequence builds up. Storage is cleared first, so the flag found at the end was written by
 * the test itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs, renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { getStartPagesFlag } from '@/platform/storage';

/**
 * Opens the load stack directly on the start page instead of the splash.
 */
const onStartPages = { routes: [{ name: 'load', state: { routes: [{ name: 'startPage' }] } }] };

/**
 * Progress is announced in whole percent: the share 0.25 in startPages appears here as 25.
 */
const pages = [
  { title: 'Live 1-To-1 Instructor Focus', progress: 25 },
  { title: '24/7 Flexible\nScheduling', progress: 50 },
  { title: 'Customized English\nCourses', progress: 75 },
  { title: 'Online Placement\nTest', progress: 100 },
];

function expectPage(index: number) {
  expect(screen.getByRole('heading')).toHaveTextContent(pages[index].title, asIs);
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: pages[index].progress });
}

beforeEach(() => AsyncStorage.clear());

describe('start pages', () => {
  it('pages forward and back; no back before the first page, no next arrow on the last', async () => {
    const user = userEvent.setup();
    await renderRoot({ initialState: onStartPages });
    expectPage(0);

    await user.press(screen.getByRole('button', { name: 'Previous page' }));
    expectPage(0);

    for (const index of [1, 2, 3]) {
      await user.press(screen.getByRole('button', { name: 'Next page' }));
      expectPage(index);
    }
    // After three steps the fourth and last page is showing.
    expect(screen.queryByRole('button', { name: 'Next page' })).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Previous page' }));
    expectPage(2);
  });

  it('"Create account" replaces the root with auth and writes the flag', async () => {
    const { history } = await renderRoot({ initialState: onStartPages });
    await userEvent.press(screen.getByRole('button', { name: 'Next page' }));
    await userEvent.press(screen.getByRole('button', { name: 'Create account' }));

    expect(await screen.findByText('Sign Up')).toBeOnTheScreen();
    expect(history()).toEqual([['auth'], ['signUp']]);
    // The write is asynchronous and may end after the navigation, so the storage is polled.
    await waitFor(async () => expect(await getStartPagesFlag()).toBe('true'));
  });
});
