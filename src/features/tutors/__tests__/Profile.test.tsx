/*
 * Drives the tutor profile through the whole navigator with the services replaced, so that
 * screens, store and navigation are tested together. Each test sets the profile's answer, opens
 * the route through `openProfile` and checks the screen, the service calls or the store. The
 * shared setup answers the other requests, so their results do not disturb the test. The last
 * group checks the text helpers without rendering.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { showAlert } from '@/platform/alert';
import { Get_account_data } from '@/services/account';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import { Get_teacher, Get_teacher_schedule, Get_teachers } from '@/services/tutors';
import { placeholderTutor } from '@/store/teacher';
import type { TutorRecord, TutorSchedule } from '@contract/tutors';
import { localDayText, weekDayName } from '@/utils/weekDays';

import { placeText, teachesText } from '../ProfileSummary';
import { page, tutor } from '@/testing/tutorFixtures';

// These modules are replaced as a whole, and their functions get their answers in `beforeEach`.
// The http module is not replaced, so `ServiceFailure` is the real class.
jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
// The first render of a file loads the whole student route set.
jest.setTimeout(15_000);
// The player itself needs a web view; this stand-in shows the id it was given.
jest.mock('@/components/YoutubePlayer', () => ({
  __esModule: true,
  default: ({ videoId }: { videoId: string | null }) => {
    // Required inside the factory because Jest lifts `jest.mock` above the imports, where an
    // imported `Text` could not be used yet.
    const { Text } = jest.requireActual('react-native');
    return <Text testID="player">{videoId ?? 'no video'}</Text>;
  },
}));

const profile = jest.mocked(Get_teacher);
const schedule = jest.mocked(Get_teacher_schedule);

// `mockReset` drops recorded calls as well as answers, so exact checks of `mock.calls` see the
// calls of one test. `Get_teacher` is reset but gets no default, so a test that opens the profile
// must set it first.
beforeEach(() => {
  for (const mock of [
    showAlert,
    Get_account_data,
    Get_notifications,
    Get_teachers,
    Get_student_courses,
    Get_registrable_courses,
    Get_teacher,
    Get_teacher_schedule,
  ])
    (mock as jest.Mock).mockReset();
  jest.mocked(Get_account_data).mockRejectedValue(new ServiceFailure(''));
  jest.mocked(Get_notifications).mockResolvedValue({ data: [] });
  jest.mocked(Get_teachers).mockResolvedValue(page([]));
  jest
    .mocked(Get_student_courses)
    .mockResolvedValue({ packages: [], general: { statistics: {} as never, next_session: null } });
  jest.mocked(Get_registrable_courses).mockResolvedValue({ data: [] });
  // An empty schedule by default; the schedule test replaces it.
  schedule.mockResolvedValue({ data: { schedule: {} } });
});

/**
 * `changes` goes into the account and `more` onto the record itself. `more` is spread last, so it
 * can replace the courses or add reviews.
 */
function fullTutor(changes: Partial<TutorRecord['account']> = {}, more: Partial<TutorRecord> = {}) {
  const record = tutor('amira', {
    first_name: 'Amira',
    last_name: 'Saleh',
    rate: '4.3',
    ...changes,
  });
  return {
    ...record,
    courses: [
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ],
    ...more,
  };
}

/**
 * The profile starts on top of the main route, so Back has a screen to return to. The username
 * equals the one `fullTutor` uses.
 */
const openProfile = () =>
  renderRoot({
    preloadedState: signedIn('student'),
    initialState: {
      routes: [
        {
          name: 'main',
          state: { routes: [{ name: 'main' }, { name: 'profile', params: { username: 'amira' } }] },
        },
      ],
    },
  });

describe('tutor profile', () => {
  it.each([
    ['the failure text after one blank', 'Teacher not found.', ' Teacher not found.'],
    ['the connection text for an empty failure', '', ' oops check your internet connection'],
  ])('a failed profile shows %s', async (_name, failure, shown) => {
    // The expected texts start with a blank, which the default text matching would trim away, so
    // the blank is part of what is tested.
    profile.mockRejectedValue(new ServiceFailure(failure));
    await openProfile();
    expect(await screen.findByText(shown, asIs)).toBeOnTheScreen();
  });

  it('asks for the profile and the schedule by username, the profile without the token', async () => {
    // A promise that never settles holds the screen in its waiting state, so the spinner can be
    // checked without a race.
    profile.mockReturnValue(new Promise(() => undefined));
    await openProfile();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // Comparing the whole call list also proves that each service was called exactly once on
    // opening.
    expect(profile.mock.calls).toEqual([['amira']]);
    expect(schedule.mock.calls).toEqual([['Bearer t1', 'amira']]);
  });

  it('shows the header and the summary', async () => {
    profile.mockResolvedValue({
      data: fullTutor({ bio: 'I teach.', education: 'BA', experience: '9 years' }),
    });
    await openProfile();
    expect(await screen.findByText('Amira Saleh')).toBeOnTheScreen();
    expect(screen.getByText('Egypt ', asIs)).toBeOnTheScreen();
    expect(screen.getByLabelText('Rated 4.3 of 5 stars')).toBeOnTheScreen();
    expect(screen.getByText('Teaches: A,  B.', asIs)).toBeOnTheScreen();
    expect(screen.getByText(' Education', asIs)).toBeOnTheScreen();
    expect(screen.getByText(' Experience ', asIs)).toBeOnTheScreen();
    expect(screen.getByText('I teach.')).toBeOnTheScreen();
    // No link, no player.
    expect(screen.queryByTestId('videoBox')).toBeNull();
  });

  it.each([
    ['a short link', 'https://youtu.be/Qv7xTl3nP2c', 'Qv7xTl3nP2c'],
    ['a watch link', 'https://www.youtube.com/watch?v=Kd8mZr1wLs4&t=1', 'Kd8mZr1wLs4'],
    ['an embed link', 'https://www.youtube.com/embed/Hn3pW9eXy0A?rel=0', 'Hn3pW9eXy0A'],
    ['a short link with a 10-character id', 'https://youtu.be/Xs2dF4gH6j', 'no video'],
  ])('the player of %s', async (_name, link, shown) => {
    // The last case shows that the box depends on the link and the player on the id: a
    // 10-character id is refused, yet the box is still found.
    profile.mockResolvedValue({ data: fullTutor({ youtube_video_id: link }) });
    await openProfile();
    const box = await screen.findByTestId('videoBox');
    await act(async () => {
      // No native layout runs under Jest, so the test sends the box a width of 320 itself before
      // it looks for the player.
      fireEvent(box, 'layout', { nativeEvent: { layout: { width: 320, height: 0, x: 0, y: 0 } } });
    });
    expect(await screen.findByTestId('player')).toHaveTextContent(shown);
  });

  it('the schedule tab lists a day\'s slots; "Booked" alerts, "Available" opens the booking', async () => {
    const today = localDayText();
    // Picks another day of the same month. The slice keeps the year and month; a day ending in 17
    // gives 01, while the first gives 02, so the result never equals today.
    const other = today.endsWith('-01') ? `${today.slice(0, 8)}02` : `${today.slice(0, 8)}01`;
    const slots: TutorSchedule = {
      [today]: [
        { id: 1, day: today, start: '10:00:00', end: '11:00:00', is_reserved: false },
        { id: 2, day: today, start: '11:00:00', end: '12:00:00', is_reserved: true },
      ],
    };
    profile.mockResolvedValue({ data: fullTutor() });
    schedule.mockResolvedValue({ data: { schedule: slots } });
    const { history, store } = await openProfile();
    await userEvent.press(await screen.findByRole('tab', { name: 'Schedule' }));

    // Times are listed once a day is picked, so the day must be pressed before the rows are looked
    // for.
    await userEvent.press(await screen.findByTestId(`scheduleCalendar.day_${today}`));
    const name = weekDayName(today);
    expect(screen.getByText(`${name}  10:00:00-11:00:00`, asIs)).toBeOnTheScreen();
    expect(screen.getByText(`${name}  11:00:00-12:00:00`, asIs)).toBeOnTheScreen();

    await userEvent.press(
      screen.getByRole('button', { name: `Booked ${name}  11:00:00-12:00:00` }),
    );
    // A press on a taken time raises this one alert; the history check further down shows that
    // just the free time opened the booking.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['book ']]);

    await userEvent.press(
      screen.getByRole('button', { name: `Available ${name}  10:00:00-11:00:00` }),
    );
    expect(history()[1]).toEqual(['main', 'profile', 'book']);
    // Screens lower in the stack can stay mounted with their own Back buttons, so the last match
    // is taken as the one on top.
    await userEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(history()[1]).toEqual(['main', 'profile']));

    // This day has no times: the selection must end as null and the earlier rows must go.
    await userEvent.press(screen.getByTestId(`scheduleCalendar.day_${other}`));
    expect(store.getState().teacher.selectDate).toBeNull();
    expect(screen.queryByText(/10:00:00-11:00:00/)).toBeNull();
  });

  it.each([
    ['no reviews', [], ['No reviews']],
    [
      'each review',
      [
        { rate: 4.5, comment: 'Great', name: 'Mona', image: null },
        { rate: 3, comment: null, name: 'Omar', image: 'http://127.0.0.1/omar.png' },
      ],
      ['Mona', 'Great', 'Omar'],
    ],
  ])('the reviews tab shows %s', async (_name, rates, texts) => {
    // The second sample has a null comment and a picture, the first a comment and no picture, so
    // both fallbacks of the row are drawn.
    profile.mockResolvedValue({ data: fullTutor({}, { rates }) });
    await openProfile();
    await userEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
    for (const text of texts) expect(await screen.findByText(text)).toBeOnTheScreen();
    // The count catches extra or missing rows; for the empty case it requires zero.
    expect(screen.queryAllByTestId('review')).toHaveLength(rates.length);
  });

  it('leaving the profile puts the placeholder tutor back', async () => {
    profile.mockResolvedValue({ data: fullTutor() });
    const { store } = await openProfile();
    await screen.findByText('Amira Saleh');
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The reset happens when the screen is unmounted, which may come after the press, hence the
    // wait.
    await waitFor(() => expect(store.getState().teacher.data).toEqual(placeholderTutor()));
  });
});

describe('summary texts', () => {
  // The empty, single and double lists cover no ending, the full stop alone, and the comma
  // followed by the full stop.
  it.each([
    [[], 'Teaches: '],
    [[{ id: 1, name: 'A' }], 'Teaches: A.'],
    [
      [
        { id: 1, name: 'A' },
        { id: 2, name: 'B' },
      ],
      'Teaches: A,  B.',
    ],
  ])('courses %j give %j', (courses, text) => {
    expect(teachesText(courses)).toBe(text);
  });

  it.each([
    ['Giza', 'Giza, Egypt'],
    [null, 'Egypt'],
    ['', 'Egypt'],
  ])('city %j gives %j', (city, text) => {
    // The placeholder supplies the remaining address fields, so each case sets just the city and
    // the country name that `placeText` reads.
    const { address } = placeholderTutor();
    expect(placeText({ ...address, city, country: { ...address.country, name: 'Egypt' } })).toBe(
      text,
    );
  });
});
