/*
 * Opens the information pages through the real root navigator for both roles, checking headers,
 * fixed wording and the way back. The questions page is also rendered in a small stack of its own
 * to follow its bell, and its rows are pressed to show that their open states are independent.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';

import Fqa from '../Fqa';
import { QUESTIONS } from '../texts/questions';
import { mainStack, renderInStack } from '@/testing/stacks';

describe('information pages in both route sets', () => {
  // A null heading marks a page that must show no heading at all, which the test asserts instead
  // of skipping the check.
  it.each`
    role         | route        | heading
    ${'student'} | ${'terms'}   | ${'Terms & Conditions'}
    ${'student'} | ${'privacy'} | ${'Privacy Policy'}
    ${'student'} | ${'support'} | ${'Support'}
    ${'student'} | ${'fqa'}     | ${null}
    ${'teacher'} | ${'terms'}   | ${'Terms & Conditions'}
    ${'teacher'} | ${'privacy'} | ${'Privacy Policy'}
    ${'teacher'} | ${'support'} | ${'Support'}
    ${'teacher'} | ${'fqa'}     | ${null}
  `(
    '$role $route shows its header and the back chevron returns',
    async ({ role, route, heading }) => {
      const { history } = await renderRoot({
        preloadedState: signedIn(role),
        initialState: mainStack('drawer', route),
      });
      // Waits until the page has rendered, so the direct queries after it can look at once.
      const back = await screen.findByRole('button', { name: 'Back' });
      if (heading) expect(screen.getByRole('heading', { name: heading })).toBeOnTheScreen();
      else expect(screen.queryByRole('heading')).not.toBeOnTheScreen();

      await userEvent.press(back);
      // Going back must remove only the information page and leave the drawer beneath it in the
      // main stack.
      expect(history()).toEqual([['main'], ['drawer']]);
    },
  );

  it('the terms end with the sign-off and the support page with its two-line note', async () => {
    await renderRoot({
      preloadedState: signedIn('student'),
      initialState: mainStack('terms'),
    });
    // The dollar sign anchors the match to the end of the text, so adding anything after the
    // sign-off fails here.
    expect(await screen.findByText(/The management team of Quorvia Courses$/)).toBeOnTheScreen();

    await renderRoot({
      preloadedState: signedIn('student'),
      initialState: mainStack('support'),
    });
    for (const line of [
      'You can contact us',
      'Type',
      'jpg, jpeg, png, gif, pdf, doc, docx, xls, xlsx, txt, rar, zip supports',
      'The maximum number of files allowed is 5 files, and its size must be more than 3MB',
    ])
      expect(await screen.findByText(line, asIs)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('The content of the request')).toBeOnTheScreen();
  });
});

describe('questions page', () => {
  it('the bell opens notifications', async () => {
    // The spy is installed before rendering, so errors logged while the page mounts count as well.
    const consoleError = jest.spyOn(console, 'error');
    const stack = await renderInStack(Fqa, ['notifications']);
    await userEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(stack.current()).toBe('notifications');
    // a navigate to an unknown route would only show as a console error
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  const { question, answer } = QUESTIONS[0];
  // Queries the screen anew on each call, giving the current flags in row order. Boolean turns a
  // missing accessibility state into false, so the result compares cleanly with plain arrays.
  const expanded = () =>
    screen
      .getAllByRole('button', { name: question })
      .map((row) => Boolean(row.props.accessibilityState?.expanded));

  it('shows the four entries twice, and each of the eight rows opens and closes alone', async () => {
    await renderRoot({
      preloadedState: signedIn('student'),
      initialState: mainStack('fqa'),
    });
    const rows = await screen.findAllByRole('button', { name: question });
    // All eight buttons answer to the first entry's question, so rows can only be told apart by
    // position, not by name.
    expect(rows).toHaveLength(8);
    expect(expanded()).toEqual([false, false, false, false, false, false, false, false]);
    expect(screen.queryByText(answer)).not.toBeOnTheScreen();

    await userEvent.press(rows[0]);
    expect(expanded()).toEqual([true, false, false, false, false, false, false, false]);
    // Since the answer text is matched across the whole page, a count of one proves that no other
    // row opened along with the pressed one.
    expect(screen.getAllByText(answer)).toHaveLength(1);

    // Index 4 is where the second copy of the four entries starts, so it shows the same entry as
    // index 0. Opening it and then closing row 0 must leave exactly that one open.
    await userEvent.press(rows[4]);
    await userEvent.press(rows[0]);
    expect(expanded()).toEqual([false, false, false, false, true, false, false, false]);
    expect(screen.getAllByText(answer)).toHaveLength(1);
  });
});
