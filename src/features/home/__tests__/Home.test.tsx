/*
 * Runs the student's home in the real root and store, with only the services and the alert mocked.
 * The cases follow the screen from its first requests through loading, content, badge, failure and
 * retry to the ways out: search, profile and sign-out. Default answers are set before each test,
 * and a test overrides the ones it cares about before it calls openHome, because the requests
 * start with the first render.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { showAlert } from '@/platform/alert';
import { Get_account_data } from '@/services/account';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import {
  Get_teacher,
  Get_teacher_schedule,
  Get_teachers,
  Search_teachers,
} from '@/services/tutors';
import { signOut } from '@/store/auth';
import { emptyStatistics } from '@contract/courseValues';

import { COURSES_FAILED_TEXT } from '../Home';
import { progressText } from '../HomeCourseCard';
import { accountRecord } from '@/testing/accountFixtures';
import { course, page, tutor } from '@/testing/tutorFixtures';

jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
// The first render of a file loads the whole student route set.
jest.setTimeout(15_000);

const courses = jest.mocked(Get_student_courses);
/**
 * The part of a course answer that these tests do not vary.
 */
const general = { statistics: emptyStatistics(), next_session: null };

/**
 * The level is the varying part, as the level card depends on both of its halves.
 */
function account(level: { main: string | null; sub: string | null } | null) {
  return accountRecord({ account: { first_name: 'Ada', last_name: 'Lane', level } });
}

/**
 * Whether the entry counts as unread depends on read_at: null counts, a date does not.
 */
const unread = (id: number, read_at: string | null) => ({
  id,
  read_at,
  created_at: '2030-01-01 10:00:00',
  data: { text: `note ${id}`, title: `title ${id}` },
});

/**
 * Cast to one mock type because the signatures differ and only the reset is needed.
 */
const serviceMocks = [
  showAlert,
  Get_account_data,
  Get_notifications,
  Get_teachers,
  Search_teachers,
  Get_teacher,
  Get_teacher_schedule,
  Get_student_courses,
  Get_registrable_courses,
] as jest.Mock[];

beforeEach(() => {
  // Only these: the set-up file's own mocks (safe area, storage) must keep their implementations.
  serviceMocks.forEach((mock) => mock.mockReset());
  // The reset also removed the answers, so each default is set anew; a mock without one would
  // return undefined instead of a promise.
  jest.mocked(Get_account_data).mockResolvedValue({ data: account({ main: 'B1', sub: 'B1.2' }) });
  jest.mocked(Get_notifications).mockResolvedValue({ data: [] });
  // 'ana' appears twice on purpose, to cover repeated tutors in the grid.
  jest.mocked(Get_teachers).mockResolvedValue(page([tutor('ana'), tutor('bob'), tutor('ana')]));
  jest.mocked(Search_teachers).mockResolvedValue(page([]));
  jest.mocked(Get_registrable_courses).mockResolvedValue({ data: [] });
  courses.mockResolvedValue({ packages: [], general });
  jest.mocked(Get_teacher).mockResolvedValue({ data: tutor('ana') });
  jest.mocked(Get_teacher_schedule).mockResolvedValue({ data: { schedule: {} } });
});

/**
 * The preloaded session and the main route skip the splash and the sign-in.
 */
const openHome = () =>
  renderRoot({ preloadedState: signedIn('student'), initialState: { routes: [{ name: 'main' }] } });

describe('student home', () => {
  it('starts the account, notifications, first tutor page and courses, in this order', async () => {
    await openHome();
    await screen.findByText('Hi Ada Lane,');
    const calls = [
      Get_account_data,
      Get_notifications,
      Get_teachers,
      Get_student_courses,
      Get_registrable_courses,
    ].map((fn) => jest.mocked(fn as jest.Mock).mock);
    // Full call lists, so a second request to any of the five services would fail here as well.
    expect(calls.map((mock) => mock.calls)).toEqual([
      [['Bearer t1']],
      [['student', 'Bearer t1']],
      [['Bearer t1', 1]],
      [['Bearer t1']],
      [['Bearer t1']],
    ]);
    // Jest numbers the calls of all mocks with one shared counter, so first calls can be compared
    // across services. If sorting a copy changes nothing, the order was right; the copy matters
    // because sort works in place.
    const order = calls.map((mock) => mock.invocationCallOrder[0]);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('shows only the indicator until the courses have loaded', async () => {
    // The promise executor runs at once and assigns this, hence the "!"; the test then decides
    // when the courses arrive.
    let finish!: (body: Awaited<ReturnType<typeof Get_student_courses>>) => void;
    courses.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openHome();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Without asIs the surrounding blanks are ignored, so this would also find the title ' My
    // Level'.
    expect(screen.queryByText('My Level')).toBeNull();
    await act(async () => finish({ packages: [], general }));
    expect(await screen.findByText(' My Level', asIs)).toBeOnTheScreen();
  });

  it('shows the greeting, two of three courses with their progress, the level and the tutors', async () => {
    // One course per case: 1 of 3 gives an unrounded percentage, 0 of 0 counts as completed, and
    // the third is cut off by the limit of two.
    courses.mockResolvedValue({
      packages: [course(1, 'Speaking', 3, 1), course(2, 'Grammar', 0, 0), course(3, 'IELTS', 8, 2)],
      general,
    });
    await openHome();
    expect(await screen.findByText('Hi Ada Lane,')).toBeOnTheScreen();
    expect(screen.getByText('  What course do you want to learn ', asIs)).toBeOnTheScreen();
    expect(screen.getAllByTestId('courseCard')).toHaveLength(2);
    expect(screen.getByText('Speaking ', asIs)).toBeOnTheScreen();
    expect(screen.getByText(' 3 sessions ', asIs)).toBeOnTheScreen();
    expect(screen.getByText('33.33333333333333%')).toBeOnTheScreen();
    expect(screen.getByText('Completed')).toBeOnTheScreen();
    expect(screen.queryByText('IELTS ', asIs)).toBeNull();
    expect(screen.getByText('My Level is : B1 ', asIs)).toBeOnTheScreen();
    expect(screen.getByText('My sub level is B1.2', asIs)).toBeOnTheScreen();
    expect(screen.getByText(' Test \n  Yourself ', asIs)).toBeOnTheScreen();
    // The server repeated a tutor on the page: every card still shows.
    expect(screen.getAllByTestId('tutorCard')).toHaveLength(3);
  });

  it('without courses has no "My Courses"; a level without its sub level shows no level text', async () => {
    jest.mocked(Get_account_data).mockResolvedValue({ data: account({ main: 'B1', sub: null }) });
    await openHome();
    // This title appears only after loading, so the absence checks below do not pass merely
    // because the spinner is showing.
    await screen.findByText(' Tutors', asIs);
    expect(screen.queryByText(' My Courses', asIs)).toBeNull();
    expect(screen.queryByText(/My Level is/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Test Yourself' })).toBeOnTheScreen();
  });

  it.each([
    ['two unread', [unread(1, null), unread(2, ''), unread(3, '2030-01-01')], '2'],
    ['every one read', [unread(1, '2030-01-01')], null],
  ])('the badge with %s', async (_name, notifications, badge) => {
    jest.mocked(Get_notifications).mockResolvedValue({ data: notifications });
    const { store } = await openHome();
    await screen.findByText('Hi Ada Lane,');
    // The greeting depends on the account alone. Waiting for the notifications in the store keeps
    // the "no badge" case from passing before they arrive.
    await waitFor(() =>
      expect(store.getState().notifications.notifications).toHaveLength(notifications.length),
    );
    if (badge) expect(screen.getByTestId('unreadBadge')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('unreadBadge')).toBeNull();
  });

  it.each([
    ['pulling down', () => screen.getByTestId('homeScroll').props.refreshControl.props.onRefresh()],
    ['"Try again"', () => userEvent.press(screen.getByRole('button', { name: 'Try again' }))],
  ])(
    'a failed course list shows the home with a failure line; %s loads again',
    async (_name, retry) => {
      // Fails the first request only; the retry gets the answer queued further down.
      courses.mockRejectedValueOnce(new ServiceFailure('check internet connection'));
      await openHome();
      expect(await screen.findByText(COURSES_FAILED_TEXT)).toBeOnTheScreen();
      expect(screen.getByText('Hi Ada Lane,')).toBeOnTheScreen();

      courses.mockResolvedValueOnce({ packages: [course(1, 'Speaking', 8, 2)], general });
      // Calling onRefresh directly bypasses the event helpers, so act has to cover the state
      // updates it causes.
      await act(async () => {
        await retry();
      });

      // 2 of 8 sessions done, so the text proves that the new list has replaced the failure.
      expect(await screen.findByText('25%')).toBeOnTheScreen();
      expect(screen.queryByText(COURSES_FAILED_TEXT)).toBeNull();
      // One request on opening and one for the retry; the screen does not try again by itself.
      expect(courses).toHaveBeenCalledTimes(2);
    },
  );

  it('submitting two characters alerts; three start a search and open the search screen', async () => {
    const { history } = await openHome();
    const field = await screen.findByLabelText('Search for your Tutor');
    await fireEvent.changeText(field, 'en');
    await fireEvent(field, 'submitEditing');
    // Two characters stay below the minimum, so the alert is the only effect and no search goes
    // out.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['write at least 3 characters']]);
    expect(Search_teachers).not.toHaveBeenCalled();

    await fireEvent.changeText(field, 'eng');
    await fireEvent(field, 'submitEditing');
    await waitFor(() => expect(history()).toEqual([['main'], ['main', 'search']]));
    // Only the first call is compared, since this test is about what submitting sends.
    expect(jest.mocked(Search_teachers).mock.calls[0]).toEqual(['Bearer t1', 'eng', 1, '', []]);
  });

  it('a tutor card opens the profile with the username', async () => {
    const { history, navigationRef } = await openHome();
    // The repeated tutor gives two buttons with this name, so the first is taken from the list.
    const [first] = await screen.findAllByRole('button', { name: 'Book ana Tutor' });
    await userEvent.press(first);
    // Only the root and the main stack are compared; deeper levels are left out.
    expect(history().slice(0, 2)).toEqual([['main'], ['main', 'profile']]);
    // history() gives names only, so the parameters are read from the navigation state, where the
    // profile is the last route of the nested stack.
    const routes = navigationRef.getRootState()?.routes[0]?.state?.routes ?? [];
    expect(routes[routes.length - 1]?.params).toEqual({ username: 'ana' });
  });

  it('returns to sign-up when the session token is cleared', async () => {
    const { store, history } = await openHome();
    await screen.findByText('Hi Ada Lane,');
    // Nothing is pressed here: the change in the store alone must make the home leave.
    await act(() => store.dispatch(signOut()));
    await waitFor(() => expect(history()).toEqual([['auth'], ['signUp']]));
  });
});

describe('course progress text', () => {
  // 2 of 3 ends in 6 and not 7 because the floating-point product is printed as it is. 0 of 0 is
  // settled by the equality test, before any division.
  it.each`
    total | done | text
    ${3}  | ${1} | ${'33.33333333333333%'}
    ${8}  | ${2} | ${'25%'}
    ${3}  | ${2} | ${'66.66666666666666%'}
    ${0}  | ${0} | ${'Completed'}
    ${4}  | ${4} | ${'Completed'}
  `('$done of $total gives $text', ({ total, done, text }) => {
    expect(progressText({ total_sessions: total, done_sessions: done })).toBe(text);
  });
});
