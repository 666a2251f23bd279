/*
 * Tests the session screen from its pure helpers up to its effects on the store, the services and
 * navigation. The link and title tables call their functions directly. The screen tests put a
 * selected course into the store, press buttons by name and then look at the mocked services, the
 * opened addresses and the current route. The last group starts from a route id instead of a
 * selection, so the screen has to find the package through Get_courses.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';
import { openWebAddress } from '@/platform/linking';
import { channelRecord } from '@/services/__tests__/chatFixtures';
import { teacherChatRequests } from '@/services/chat';
import { ServiceFailure } from '@/services/http';
import { Get_courses, Join_session, Rate_session } from '@/services/teacherCourses';
import type { TeacherCourseSelection } from '@/records/teacherCourses';
import { teacherPackage, teacherSession } from '@/testing/teacherFixtures';
import { renderTeacherStack, teacherCoursesWith } from '@/testing/teacherStack';

import { courseSelection } from '../PackageCard';
import { TeacherSession } from '../TeacherSession';
import { sessionTitle } from '@/features/courses/sessionLinks';

import { teacherSessionLinks } from '../teacherSessionLinks';

jest.mock('@/platform/linking');
jest.mock('@/services/teacherCourses');

const join = jest.mocked(Join_session);
const rate = jest.mocked(Rate_session);
const opened = jest.mocked(openWebAddress);

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps answers. The reset drops the answers too, so a rejected
  // join in one test cannot reach the next; the two defaults below must come after it.
  for (const mock of [join, rate, opened]) mock.mockReset();
  opened.mockResolvedValue(true);
  rate.mockResolvedValue({});
});

/**
 * 'main' lies under 'session' so that going back has a screen to land on. The optional link stands
 * for a meeting that was joined before this screen opened.
 */
const openSelection = (
  selection: TeacherCourseSelection | null,
  sessionLink: string | null = null,
) =>
  renderTeacherStack(
    ['main', 'session'],
    { session: TeacherSession },
    {
      teacherCourses: teacherCoursesWith({ selectCourse: selection, sessionLink }),
    },
  );

/**
 * Builds the selection with courseSelection from a package, so it has the same shape the screen
 * stores when it finds a package by id.
 */
const selectionWith = (...sessions: ReturnType<typeof teacherSession>[]) =>
  courseSelection(teacherPackage(3, { sessions, course: { id: 1, name: 'Business English' } }));

/**
 * Reads the raw labels in screen order, so the trailing spaces and the order of the links both
 * count in a comparison.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((element) => String(element.props.accessibilityLabel));
const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

describe('session row', () => {
  const records = ['https://rec.test/1', 'https://rec.test/2'];
  // A recording depends on the records alone, so it shows even for a scheduled session. Rating
  // needs 'finish' and no earlier rating, and an empty records array offers no recording. A
  // started session with records therefore gives two links, the recording first.
  it.each`
    status             | changes                        | links
    ${'finish'}        | ${{ records }}                 | ${['Record   ', 'Rate  ']}
    ${'finish'}        | ${{ records, is_rated: true }} | ${['Record   ']}
    ${'finish'}        | ${{ is_rated: true }}          | ${[]}
    ${'finish'}        | ${{ records: [] }}             | ${['Rate  ']}
    ${'Started'}       | ${{}}                          | ${['Start   ']}
    ${'Started'}       | ${{ records }}                 | ${['Record   ', 'Start   ']}
    ${'Scheduled'}     | ${{ records }}                 | ${['Record   ']}
    ${'No Attendance'} | ${{}}                          | ${[]}
    ${'Canceled'}      | ${{}}                          | ${[]}
  `('$status with $changes offers $links', ({ status, changes, links }) => {
    const links_ = teacherSessionLinks(teacherSession(1, { status, ...changes }));
    expect(links_.map(({ text }) => text)).toEqual(links);
  });

  // An empty, null or undefined date gives the same fixed title, in which the session number does
  // not appear.
  it.each`
    date                     | title
    ${'2030-01-07 10:00:00'} | ${'Session no.3 @ 2030-01-07 10:00:00'}
    ${''}                    | ${'Session not schedule '}
    ${null}                  | ${'Session not schedule '}
    ${undefined}             | ${'Session not schedule '}
  `('a session dated $date reads "$title"', ({ date, title }) => {
    expect(sessionTitle(teacherSession(3, { date }))).toBe(title);
  });
});

describe('the session screen', () => {
  it('shows the course title, each row with its status, and the chat button', async () => {
    await openSelection(
      selectionWith(
        teacherSession(1, { status: 'finish', records: ['https://rec.test/1'] }),
        teacherSession(2, { status: 'Unscheduled', date: '' }),
      ),
    );
    expect(screen.getByText('Business English')).toBeOnTheScreen();
    expect(screen.getByText('Session no.1 @ 2026-12-01 10:00:00', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Session not schedule ', asIs)).toBeOnTheScreen();
    expect(screen.getByText('finish  ', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Unscheduled  ', asIs)).toBeOnTheScreen();
    // The first session is finished, has a recording and is unrated, so it gives two links. The
    // unscheduled one gives none, which leaves the header button before them and the chat button
    // after.
    expect(buttonNames()).toEqual(['Back', 'Record   ', 'Rate  ', ' Chat with student']);
    await press('Record   ');
    expect(opened).toHaveBeenCalledWith('https://rec.test/1');
  });

  it('"Start   " joins and opens the meeting once, clearing the link', async () => {
    // The join answer carries the address under data.url. Pressing the link has to take it from
    // there through the store to openWebAddress.
    join.mockResolvedValue({ data: { url: 'https://meet.test/5' } });
    const { store } = await openSelection(selectionWith(teacherSession(5, { status: 'Started' })));
    await press('Start   ');
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://meet.test/5'));
    expect(join).toHaveBeenCalledWith('Bearer t1', 5);
    expect(store.getState().teacherCourses.sessionLink).toBeNull();
    // Checked after the link is seen to be cleared, so an opening repeated by that store change
    // would show up as a count of 2.
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('a failed join opens nothing', async () => {
    join.mockRejectedValue(new ServiceFailure('The session is over.'));
    const { store } = await openSelection(selectionWith(teacherSession(5, { status: 'Started' })));
    await press('Start   ');
    // Waits for the failure to reach the store first; checked right after the press, the next line
    // could pass before the rejection was handled.
    await waitFor(() => expect(store.getState().teacherCourses.joinSessionState.fail).toBe(true));
    expect(opened).not.toHaveBeenCalled();
  });

  it('a meeting joined after the last session screen was left opens on the next one', async () => {
    // The link is in the store before the screen mounts and nothing is pressed, so the screen must
    // act on a value already there and not just on a change.
    const { store } = await openSelection(selectionWith(teacherSession(1)), 'https://meet.test/9');
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://meet.test/9'));
    expect(store.getState().teacherCourses.sessionLink).toBeNull();
  });

  it('rating: outside sends nothing and keeps the values; "Done" sends 0 stars untouched', async () => {
    // This promise never settles, so the panel closing after "Done" cannot depend on an answer
    // from the service.
    rate.mockReturnValue(new Promise(() => undefined));
    await openSelection(selectionWith(teacherSession(8, { status: 'finish' })));
    await press('Rate  ');
    fireEvent.changeText(screen.getByPlaceholderText('Add Details'), 'Great work');
    // A press on the backdrop closes the panel without calling onRate.
    await userEvent.press(screen.getByTestId('sessionRatingBackdrop'));
    expect(screen.queryByPlaceholderText('Add Details')).toBeNull();
    expect(rate).not.toHaveBeenCalled();

    await press('Rate  ');
    // The text survives because the row holds it, although the panel was unmounted in between.
    expect(screen.getByPlaceholderText('Add Details').props.value).toBe('Great work');
    await press('Done');
    // Session 8 goes out with rating 0, since the stars were not touched, and with the comment
    // typed before the first closing.
    expect(rate).toHaveBeenCalledWith('Bearer t1', 8, 0, 'Great work');
    expect(screen.queryByPlaceholderText('Add Details')).toBeNull();
    // The link goes only with a new list and a new opening.
    expect(screen.getByRole('button', { name: 'Rate  ' })).toBeOnTheScreen();
  });

  it('the stars set the rating in quarter steps', async () => {
    await openSelection(selectionWith(teacherSession(8, { status: 'finish' })));
    await press('Rate  ');
    // Three increments of 0.25 take the rating from 0 to 0.75. The 'activate' action must leave it
    // alone: if it counted as a step, the result would be 1.
    for (const actionName of ['increment', 'increment', 'increment', 'activate'])
      await act(async () =>
        screen
          .getByTestId('sessionRatingStars')
          .props.onAccessibilityAction({ nativeEvent: { actionName } }),
      );
    await press('Done');
    expect(rate).toHaveBeenCalledWith('Bearer t1', 8, 0.75, '');
  });

  it.each`
    name                       | answer                                              | route
    ${'opens chat on success'} | ${() => Promise.resolve({ data: channelRecord() })} | ${'chat'}
    ${'stays when it fails'}   | ${() => Promise.reject(new ServiceFailure('nope'))} | ${'session'}
  `('" Chat with student" asks for the student\'s channel and $name', async ({ answer, route }) => {
    // A spy replaces this one request and leaves the rest of teacherChatRequests real. It is
    // restored at the end because clearing mocks would not bring the real function back.
    const peer = jest
      .spyOn(teacherChatRequests, 'Get_channel_by_peer_id')
      .mockImplementation(answer);
    const { store, current } = await openSelection(selectionWith(teacherSession(1)));
    await press(' Chat with student');
    // 103 is neither the package id 3 nor the session id 1, so sending one of those by mistake
    // would fail here.
    expect(peer).toHaveBeenCalledWith('Bearer t1', 103);
    // The failing case expects the route it started on, so the route check means something only
    // once the request has settled.
    await waitFor(() => expect(store.getState().teacherChat.creatChanelState.pending).toBe(false));
    await waitFor(() => expect(current()).toBe(route));
    peer.mockRestore();
  });

  it('leaving empties the selection; opened without one it goes back', async () => {
    const { store, current } = await openSelection(selectionWith(teacherSession(1)));
    await press('Back');
    expect(current()).toBe('main');
    expect(store.getState().teacherCourses.selectCourse).toBeNull();

    // Neither a selection nor a route id is given here, so the screen has nothing to show and
    // returns to 'main'.
    const again = await openSelection(null);
    await waitFor(() => expect(again.current()).toBe('main'));
  });

  describe('opened by its address with no package picked', () => {
    const packages = [
      teacherPackage(7, { course: { id: 1, name: 'Business English' } }),
      teacherPackage(9, { course: { id: 2, name: 'IELTS Preparation' } }),
    ];
    // Runs after the outer beforeEach, so clearing the mocks there does not remove this answer.
    beforeEach(() => {
      jest.mocked(Get_courses).mockResolvedValue({
        packages,
        general: { statistics: packages[0].statistics, next_session: null },
      } as Awaited<ReturnType<typeof Get_courses>>);
    });
    // Passes no state, which leaves the id in the route params as all the test tells the screen
    // about the package.
    const reopen = (id: number) =>
      renderTeacherStack(['main', { name: 'session', params: { id } }], {
        session: TeacherSession,
      });

    it('finds its package in a fresh list of the tutor’s', async () => {
      // Id 9 is the second package in the list, so a screen that simply took the first one would
      // show the wrong title.
      const { store, current } = await reopen(9);
      expect(await screen.findByText('IELTS Preparation')).toBeTruthy();
      expect(current()).toBe('session');
      expect(store.getState().teacherCourses.selectCourse).toEqual(courseSelection(packages[1]));
      expect(Get_courses).toHaveBeenCalledWith('Bearer t1');
    });

    it('goes back when the address names none of them', async () => {
      // The list holds ids 7 and 9, so 4 matches nothing and the screen must leave rather than
      // stay empty.
      const { current } = await reopen(4);
      await waitFor(() => expect(current()).toBe('main'));
    });
  });
});
