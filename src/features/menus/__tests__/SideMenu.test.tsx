/*
 * Tests both role menus at two levels. The first groups render a menu alone in a small stack, with
 * the clipboard, alerts and links replaced by mocks, and check its rows, the copy button and the
 * help row. The last group renders the app from its root with a signed-in role and follows the
 * navigation history through opening, closing, signing out and the terms page. The mocks are
 * shared by the whole file, so `beforeEach` puts them back to a known state before each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { setStringAsync } from 'expo-clipboard';
import { http, HttpResponse } from 'msw';
import { Alert, Linking } from 'react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { makeStore, type RootState } from '@/app/store';
import { config } from '@/config';
import { setupApiServer } from '@/services/__tests__/apiServer';
import StudentMenu from '@/features/menus/StudentMenu';
import TeacherMenu from '@/features/menus/TeacherMenu';

import { mainStack, renderInStack } from '@/testing/stacks';

// Jest hoists this call above the imports, so the menu's clipboard code gets the mock as well.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = jest.mocked(setStringAsync);
/**
 * Replaced by a function that does nothing, so that no test reaches the native alert.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');
const api = setupApiServer();
// React Navigation reports a navigate to an unknown route only as a console error.
const consoleError = jest.spyOn(console, 'error');

// Runs before each test, so a result set by one test, such as a refusing clipboard, can't leak
// into the next.
beforeEach(() => {
  consoleError.mockClear();
  // Cleared and not reset: clearing forgets the calls but keeps the silent implementation given
  // above.
  alert.mockClear();
  // The default is a clipboard that accepts; a test for the refusal overrides it.
  copy.mockReset().mockResolvedValue(true);
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(true);
  // The plain home's own loads are not under test here: refuse them all.
  api.server.use(http.all(`${config.apiBaseUrl}/*`, () => new HttpResponse(null, { status: 404 })));
});

// Every route a row names is registered.
const studentRegistered = [
  'courses',
  'massage',
  'tours',
  'OurCourses',
  'setting',
  'terms',
  'privacy',
];
/**
 * The teacher's counterpart; these names become the routes of the small test stack.
 */
const teacherRegistered = [
  'myProfile',
  'schedule',
  'courses',
  'massage',
  'setting',
  'terms',
  'privacy',
];

describe.each`
  role         | Menu           | registered
  ${'student'} | ${StudentMenu} | ${studentRegistered}
  ${'teacher'} | ${TeacherMenu} | ${teacherRegistered}
`('$role menu rows', ({ role, Menu, registered }) => {
  // The expected titles are written out with their spaces, apart from the menus' own constants, so
  // a changed title or route there fails here. " Help&Support" is absent because it has no route.
  const rows: Record<string, [title: string, route: string][]> = {
    student: [
      [' My Courses', 'courses'],
      [' Messages', 'massage'],
      [' Our Teachers', 'tours'],
      [' Our Courses', 'OurCourses'],
      [' Settings', 'setting'],
      ['Terms & Conditions', 'terms'],
      ['Privacy Policy ', 'privacy'],
    ],
    teacher: [
      [' My Profile', 'myProfile'],
      [' My Schedule', 'schedule'],
      [' Upcoming sessions ', 'courses'],
      [' Messages', 'massage'],
      [' Settings', 'setting'],
      ['Terms & Conditions', 'terms'],
      [' Privacy Policy ', 'privacy'],
    ],
  };

  it.each(rows[role])('"%s" opens %s unless its screen is still to come', async (title, route) => {
    // Each case gets a fresh stack, which starts on 'first'.
    const menu = await renderInStack(Menu, registered);
    const row = screen.getByText(title, asIs);
    expect(screen.getByRole('heading', { name: 'Menu' })).toBeOnTheScreen();

    await userEvent.press(row);

    if (registered.includes(route)) {
      expect(menu.current()).toBe(route);
      expect(await screen.findByText(`screen ${route}`)).toBeOnTheScreen();
    } else {
      expect(menu.current()).toBe('first');
      expect(screen.getByText(title, asIs)).toBeOnTheScreen();
    }
    expect(consoleError).not.toHaveBeenCalled();
  });

  it('lists exactly these rows and links, in order', async () => {
    await renderInStack(Menu, registered);
    // Buttons are collected before links, which matches the order on the screen: panel rows first,
    // links below. The filter drops the buttons that aren't menu rows.
    const titles = [...screen.getAllByRole('button'), ...screen.getAllByRole('link')]
      .map((element) => element.props.accessibilityLabel)
      .filter((label) => !['Close', 'Sign Out', 'Copy'].includes(label));
    // Compared with accessibility labels, which the menu trims: ' My Courses' is expected as 'My
    // Courses'.
    const expected = rows[role].map(([title]) => title.trim());
    // Puts the row without a route back in its place: index 5 is after the five rows with routes
    // and before the two links.
    if (role === 'student') expected.splice(5, 0, 'Help&Support');
    expect(titles).toEqual(expected);
  });
});

describe('student referral code', () => {
  // Starts from the state of a new store and replaces only the code, so the rest of the user
  // section keeps its initial values.
  const withCode = (referral_code: string): Partial<RootState> => {
    const { user } = makeStore().getState();
    return {
      user: {
        ...user,
        accountData: {
          ...user.accountData,
          account: { ...user.accountData.account, referral_code },
        },
      },
    };
  };
  // Repeated here and not imported, so that a change of the wording is noticed.
  const COPIED =
    'Your Referral code has been copied!\nSend it to your friends to get free sessions.';

  // Covers a loaded code, an account not loaded yet, where an empty string is copied, and a
  // clipboard that refuses.
  it.each`
    state                  | line                              | copied       | clipboard | message
    ${withCode('QV-7H2K')} | ${'Your refer code is:  QV-7H2K'} | ${'QV-7H2K'} | ${true}   | ${COPIED}
    ${undefined}           | ${'Your refer code is:  '}        | ${''}        | ${true}   | ${COPIED}
    ${withCode('QV-7H2K')} | ${'Your refer code is:  QV-7H2K'} | ${'QV-7H2K'} | ${false}  | ${'The referral code could not be copied.'}
  `(
    'shows "$line"; " Copy " puts "$copied" on the clipboard (accepted: $clipboard)',
    async ({ state, line, copied, clipboard, message }) => {
      // Must come before the press, as it replaces the accepting default of `beforeEach`.
      copy.mockResolvedValue(clipboard);
      await renderInStack(StudentMenu, [], state);
      expect(screen.getByTestId('referralLine')).toHaveTextContent(line, asIs);
      expect(screen.getByText(' Copy ', asIs)).toBeOnTheScreen();

      await userEvent.press(screen.getByRole('button', { name: 'Copy' }));

      // The alert follows an awaited copy, so it may not have been called yet when the press
      // returns.
      await waitFor(() => expect(alert).toHaveBeenCalledWith(message, undefined, undefined));
      // Comparing the whole call list also proves that one press copies once, and copies the code
      // without the text before it.
      expect(copy.mock.calls).toEqual([[copied]]);
    },
  );
});

describe('student " Help&Support"', () => {
  it.each([true, false])('with the phone able to open web addresses: %p', async (able) => {
    canOpenURL.mockResolvedValue(able);
    await renderInStack(StudentMenu, []);
    await userEvent.press(screen.getByText(' Help&Support', asIs));
    // Lets the pending promises finish. The row doesn't wait for its function, so without this the
    // check that nothing was opened could pass too early.
    await act(async () => {});

    const contact = `${config.websiteUrl}/contact-us`;
    expect(canOpenURL).toHaveBeenCalledWith(contact);
    // Opened once with the same address that was asked about, or not at all.
    expect(openURL.mock.calls).toEqual(able ? [[contact]] : []);
    expect(alert).not.toHaveBeenCalled();
  });
});

// Starts from the root, so the home screen below the menu takes part as well.
describe.each(['student', 'teacher'])('%s menu in the route set', (role) => {
  it('opens from the home screen; the close icon goes back', async () => {
    const { history } = await renderRoot({
      preloadedState: signedIn(role),
      initialState: mainStack('main'),
    });
    await userEvent.press(await screen.findByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('heading', { name: 'Menu' })).toBeOnTheScreen();
    // The history lists the route names level by level: the outer stack first, then the stack
    // inside 'main'. Opening the menu adds 'drawer' to the inner one.
    expect(history()).toEqual([['main'], ['main', 'drawer']]);

    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(history()).toEqual([['main'], ['main']]);
  });

  it('"Sign Out" ends the session and the home below resets to sign-up', async () => {
    const { history, store } = await renderRoot({
      preloadedState: signedIn(role),
      initialState: mainStack('main', 'drawer'),
    });
    // The test presses only this button; the move to sign-up has to come from the reaction to the
    // lost token.
    await userEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));

    expect(await screen.findByText('Sign Up')).toBeOnTheScreen();
    // Both levels are replaced: neither 'main' nor 'drawer' is left to go back to.
    expect(history()).toEqual([['auth'], ['signUp']]);
    expect(store.getState().auth.token).toBeNull();
  });

  it('"Terms & Conditions" opens the terms page of the real route set', async () => {
    const { history } = await renderRoot({
      preloadedState: signedIn(role),
      initialState: mainStack('main', 'drawer'),
    });
    await userEvent.press(await screen.findByRole('link', { name: 'Terms & Conditions' }));
    expect(await screen.findByRole('heading', { name: 'Terms & Conditions' })).toBeOnTheScreen();
    // The terms page lies on top of the menu, so going back from it returns to the menu.
    expect(history()).toEqual([['main'], ['main', 'drawer', 'terms']]);
  });
});
