/*
 * Tests the date text and the tutor's home against a preloaded store. The services are mocked with
 * promises that never settle, so what is on screen comes from the state a test passes in and no
 * answer overwrites it. Most screen tests go through openHome with a stack whose first screen is
 * the home. The sign-out test needs the full root navigator instead.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import type { RootState } from '@/app/store';
import { Get_notifications } from '@/services/notifications';
import { Get_account_data } from '@/services/teacherAccount';
import { Get_courses } from '@/services/teacherCourses';
import { signOut } from '@/store/auth';
import { initialNotificationsState } from '@/store/notifications';
import teacherUserReducer from '@/store/teacherUser';
import type { Payroll } from '@/records/teacherAccount';
import { emptyStatistics } from '@contract/courseValues';
import { teacherPackage } from '@/testing/teacherFixtures';
import { renderTeacherStack, teacherCoursesWith } from '@/testing/teacherStack';

import { TeacherHome } from '../TeacherHome';
import { todayText } from '../todayText';

// The chart library stays out of these tests: the fake shows what it was given.
jest.mock('@/components/EarningsChart', () => {
  // Jest lifts jest.mock above the imports, so the factory has to load react-native itself instead
  // of using an imported name.
  const { Text } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // Writes its props as JSON into a text node, which a test can parse back and compare as a
    // whole.
    default: (props: { entries: unknown[]; currency: string; width: number; height: number }) => (
      <Text testID="earningsChart">{JSON.stringify(props)}</Text>
    ),
  };
});
jest.mock('@/services/notifications');
jest.mock('@/services/teacherAccount');
jest.mock('@/services/teacherCourses');

/**
 * Typed as a promise of never, so it fits each service whatever that service returns.
 */
const never = () => new Promise<never>(() => undefined);
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Get_account_data).mockImplementation(never);
  jest.mocked(Get_courses).mockImplementation(never);
  jest.mocked(Get_notifications).mockImplementation(never);
});

/**
 * The two values add up to the total, 87.5 + 1093.75 = 1181.25.
 */
const payroll: Payroll = {
  statistics: [
    { label: 'November, 2026', value: 87.5 },
    { label: 'December, 2026', value: 1093.75 },
  ],
  current: { total: 1181.25, currency: 'LE' },
};

/**
 * Starts from the reducer's own initial state, so fields a test does not name keep their real
 * defaults. The payroll key is added only when given; without it the initial value stands and the
 * earnings card stays away.
 */
function accountWith(changes: { payroll?: Payroll; students?: number; first?: string }) {
  const data = teacherUserReducer(undefined, { type: 'init' }).accountData;
  return {
    ...teacherUserReducer(undefined, { type: 'init' }),
    accountData: {
      ...data,
      account: { ...data.account, first_name: changes.first ?? 'Tom', last_name: 'Tutor' },
      counters: { ...data.counters, students: changes.students ?? 0 },
      ...(changes.payroll ? { payroll: changes.payroll } : {}),
    },
  };
}

/**
 * Makes two more notifications than asked for, and those two are read. For 12 that is 14 items
 * with 12 unread, so a badge counting the whole list would show 14; for 0 the list still holds two
 * read ones.
 */
const unread = (count: number) =>
  Array.from({ length: count + 2 }, (_, k) => ({
    id: k,
    created_at: '2026-12-01',
    read_at: k < count ? null : '2026-12-02',
    data: { title: `t${k}`, text: `n${k}` },
  }));

function openHome(state: Partial<RootState> = {}) {
  return renderTeacherStack(['main'], { main: TeacherHome }, state);
}

describe('today', () => {
  // Months count from 0 here, so 11 is December. The hours 23:00 and 00:01 lie near the ends of a
  // day, where a text made in UTC could show the neighbouring date in some time zones. The last
  // row is a leap day.
  it.each`
    day                            | text
    ${new Date(2026, 11, 7, 9)}    | ${'Mon Dec 07 2026'}
    ${new Date(2027, 0, 31, 23)}   | ${'Sun Jan 31 2027'}
    ${new Date(2028, 1, 29, 0, 1)} | ${'Tue Feb 29 2028'}
  `('reads $text', ({ day, text }) => {
    expect(todayText(day)).toBe(text);
  });
});

describe('the teacher home', () => {
  it('starts its three loads once, with the token', async () => {
    await openHome();
    // The loads stay pending, so comparing the complete call lists shows that each was started
    // exactly once on opening.
    expect(jest.mocked(Get_account_data).mock.calls).toEqual([['Bearer t1']]);
    expect(jest.mocked(Get_notifications).mock.calls).toEqual([['teacher', 'Bearer t1']]);
    expect(jest.mocked(Get_courses).mock.calls).toEqual([['Bearer t1']]);
  });

  it('greets by name with the date; without earnings no card and zero counters', async () => {
    await openHome({ teacherUser: accountWith({}) });
    expect(screen.getByText('Hi Tom Tutor', asIs)).toBeOnTheScreen();
    expect(screen.getByText(todayText(new Date()))).toBeOnTheScreen();
    expect(screen.queryByTestId('earningsCard')).toBeNull();
    for (const tile of ['done: 0', 'Cancel: 0', 'Unscheduled: 0'])
      expect(screen.getByLabelText(tile)).toBeOnTheScreen();
    expect(screen.getByLabelText('No courses yet')).toBeOnTheScreen();
    // "See All" belongs to the course section, so it must be missing while the picture is shown.
    expect(screen.queryByText('See All')).toBeNull();
  });

  it('shows the earnings chart as wide as the card less 20, the total and the students', async () => {
    await openHome({ teacherUser: accountWith({ payroll, students: 7 }) });
    expect(screen.getByText('1181.25 LE')).toBeOnTheScreen();
    expect(screen.getByText('7 active student')).toBeOnTheScreen();
    // The test renderer does no layout, so the width has to be sent by hand; until then the card
    // shows its empty box.
    fireEvent(screen.getByTestId('earningsCard'), 'layout', {
      nativeEvent: { layout: { width: 340, height: 300, x: 0, y: 0 } },
    });
    const chart = await screen.findByTestId('earningsChart');
    // The width is 340 - 20 = 320, and the height is the card's fixed one, not the 300 from the
    // layout event.
    expect(JSON.parse(String(chart.props.children))).toEqual({
      entries: payroll.statistics,
      currency: 'LE',
      width: 320,
      height: 180,
    });
  });

  it.each`
    count | badge
    ${0}  | ${null}
    ${12} | ${'12'}
  `('$count unread notifications: badge $badge', async ({ count, badge }) => {
    await openHome({
      teacherNotifications: { ...initialNotificationsState(), notifications: unread(count) },
    });
    if (badge) expect(screen.getByTestId('unreadBadge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('unreadBadge')).toBeNull();
  });

  it('shows the counters and the first four of six packages; See All and the arrow lead on', async () => {
    const packages = [1, 2, 3, 4, 5, 6].map((id) => teacherPackage(id));
    // The three counters get the different values 5, 2 and 9, so a mix-up between tiles would be
    // noticed.
    const statistics = { ...emptyStatistics(), done_sessions: 5, canceled_sessions: 2 };
    const { store, current, navigation } = await openHome({
      teacherCourses: teacherCoursesWith({
        myCourses: packages,
        general: { statistics: { ...statistics, unscheduled_sessions: 9 }, next_session: null },
      }),
    });
    for (const tile of ['done: 5', 'Cancel: 2', 'Unscheduled: 9'])
      expect(screen.getByLabelText(tile)).toBeOnTheScreen();
    expect(screen.getAllByTestId('teacherCourseCard')).toHaveLength(4);
    expect(screen.getByText('Course 4')).toBeOnTheScreen();
    expect(screen.queryByText('Course 5')).toBeNull();

    await userEvent.press(screen.getByRole('link', { name: 'See All Courses' }));
    expect(current()).toBe('courses');
    // Back to the home first, because the card pressed next is looked up there.
    await act(async () => navigation.goBack());

    await userEvent.press(screen.getByRole('button', { name: 'Sessions of Course 2, package 2' }));
    expect(current()).toBe('session');
    // The selection is the package without its id, so the id is split off before the comparison.
    const { id: _id, ...selection } = packages[1];
    expect(store.getState().teacherCourses.selectCourse).toEqual(selection);
    // Coming back does not load again.
    expect(jest.mocked(Get_courses)).toHaveBeenCalledTimes(1);
  });

  it('leaves for the sign-in set when the token empties', async () => {
    // Rendered from the root, since leaving for 'auth' changes the root's own routes.
    const { store, history } = await renderRoot({
      preloadedState: signedIn('teacher'),
      initialState: { routes: [{ name: 'main' }] },
    });
    // The home must be mounted before the sign-out, or its watch on the token would not be there
    // to see the change.
    await screen.findByTestId('teacherHome');
    await act(() => store.dispatch(signOut()));
    await waitFor(() => expect(history()[0]).toEqual(['auth']));
  });
});
