/*
 * Tests the sessions screen with a real navigator and store, while the course requests, alerts and
 * link opening are mocked. The first group checks the link and title functions on their own; the
 * second opens the screen through open() or openCourse(), presses its buttons and reads the store,
 * the mocks and the current route. Slow answers are held behind a promise the test settles itself,
 * so the time before and after can be told apart. The last group moves a fake clock to see when
 * the reload at the next session fires.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { asIs, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { makeStore } from '@/app/store';
import { channelRecord } from '@/services/__tests__/chatFixtures';
import { studentChatRequests } from '@/services/chat';
import {
  Get_session_report,
  Get_student_courses,
  Join_session,
  Rate_session,
} from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { showAlert } from '@/platform/alert';
import { openWebAddress } from '@/platform/linking';
import type { CoursesState } from '@/store/courses';
import type { StudentCourse, StudentSession } from '@contract/courses';

import { Session } from '../Session';
import { sessionLinks, sessionTitle } from '../sessionLinks';
import { coursesBody, coursesWith, nextSessionAt, studentCourse } from '@/testing/courseFixtures';

jest.mock('@/platform/linking');
jest.mock('@/platform/alert');
// These four requests are replaced; the rest of the module stays real.
jest.mock('@/services/courses', () => ({
  ...jest.requireActual('@/services/courses'),
  Get_student_courses: jest.fn(),
  Join_session: jest.fn(),
  Rate_session: jest.fn(),
  Get_session_report: jest.fn(),
}));

const list = jest.mocked(Get_student_courses);
const join = jest.mocked(Join_session);
const rate = jest.mocked(Rate_session);
const report = jest.mocked(Get_session_report);
const opened = jest.mocked(openWebAddress);

beforeEach(() => {
  jest.clearAllMocks();
  // Puts back the real Get_channel_by_peer_id that the chat test spies on. The default answers
  // come after it, so they are in force when a test starts.
  jest.restoreAllMocks();
  list.mockResolvedValue(coursesBody([]));
  rate.mockResolvedValue({});
  opened.mockResolvedValue(true);
});

function session(
  id: number,
  status: StudentSession['status'],
  changes: Partial<StudentSession> = {},
): StudentSession {
  // id doubles as number and changes come last, so session(3, 'Scheduled', { number: null }) keeps
  // id 3 but has no number.
  return {
    id,
    number: id,
    date: '',
    starts_at: null,
    ends_at: null,
    schedule_id: null,
    status,
    is_done: false,
    is_rated: false,
    ...changes,
  };
}

function Placeholder() {
  return <Text>{`screen ${useRoute().name}`}</Text>;
}

/** The sessions screen above a home placeholder, over a store whose courses section has `courses`. */
async function open(courses: Partial<CoursesState>) {
  const Stack = createNativeStackNavigator<ParamListBase>();
  const navigation = createNavigationContainerRef<ParamListBase>();
  const store = makeStore({ ...signedIn('student'), courses: coursesWith(courses) });
  // session is last in the initial routes and so on top, with main beneath it for going back. It
  // has no params here: the course comes from selectCourse in the store.
  await render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigation}
        initialState={{ routes: [{ name: 'main' }, { name: 'session' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="main" component={Placeholder} />
          <Stack.Screen name="session" component={Session} />
          {['setDate', 'chat', 'selectTeacher'].map((name) => (
            <Stack.Screen key={name} name={name} component={Placeholder} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // A function, so the route is read at the moment of the check and not once at opening.
  const current = () => navigation.getCurrentRoute();
  return { store, current };
}

const openCourse = (course: StudentCourse, changes: Partial<CoursesState> = {}) =>
  open({ selectCourse: course, ...changes });

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => userEvent.press(button(name));
/**
 * In screen order, so comparing the whole array also proves that no other button is there.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((element) => String(element.props.accessibilityLabel));

describe('session row links', () => {
  // Two addresses, yet one Record link in the rows that use them: a second record adds no second
  // link.
  const recorded = { records: ['https://rec.test/1', 'https://rec.test/2'] };
  it.each`
    status             | changes                                           | links
    ${'Unscheduled'}   | ${{}}                                             | ${['Schedule  ']}
    ${'Scheduled'}     | ${{ ...recorded, is_done: true }}                 | ${['Record   ', 'Report   ', 'Reschedule  ']}
    ${'Scheduled'}     | ${{ records: [] }}                                | ${['Reschedule  ']}
    ${'No Attendance'} | ${{}}                                             | ${['Rate  ']}
    ${'No Attendance'} | ${{ is_rated: true }}                             | ${[]}
    ${'Started'}       | ${{}}                                             | ${['Start   ']}
    ${'Done'}          | ${{ ...recorded, is_done: true, is_rated: true }} | ${['Record   ', 'Report   ']}
    ${'Canceled'}      | ${{}}                                             | ${['Canceled   ']}
    ${'Postponed'}     | ${{ is_done: true }}                              | ${['Report   ']}
  `('$status with $changes offers $links', ({ status, changes, links }) => {
    // Text, trailing spaces and order are all compared. A Scheduled session with an empty records
    // list offers just 'Reschedule  ', while the one with records and is_done set gets Record and
    // Report ahead of it.
    expect(sessionLinks(session(1, status, changes)).map(({ text }) => text)).toEqual(links);
  });

  it.each`
    changes                                          | title
    ${{ date: '2030-01-07 10:00:00' }}               | ${'Session no.3 @ 2030-01-07 10:00:00'}
    ${{ date: null }}                                | ${'Session not schedule '}
    ${{ date: '' }}                                  | ${'Session not schedule '}
    ${{ date: '2030-01-07 10:00:00', number: null }} | ${'Session no. @ 2030-01-07 10:00:00'}
  `('a session with $changes reads "$title"', ({ changes, title }) => {
    // The number is 3 unless changes overrides it; a null number leaves the place after 'no.'
    // empty.
    expect(sessionTitle(session(3, 'Scheduled', changes))).toBe(title);
  });
});

describe('the sessions screen', () => {
  // The reload at the next session outlives the screen by design; on a clock of the test's own
  // it dies with the test instead of keeping the test run alive for weeks.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => {
    // Clearing comes first, while the clock that holds the reload timer is still the fake one.
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('shows only a spinner while the course is not there and a list is loading', async () => {
    // Spreading the default state changes pending alone; it tells the screen that a list is on its
    // way and worth waiting for.
    const { current } = await open({
      myCoursesState: { ...coursesWith().myCoursesState, pending: true },
    });
    expect(screen.getByLabelText('Loading course')).toBeOnTheScreen();
    expect(screen.queryByText('Advanced Conversation English')).toBeNull();
    // Lets effects and settled promises run, so a wrong go-back would have happened before the
    // route is checked.
    await act(async () => undefined);
    expect(current()?.name).toBe('session');
  });

  it('goes back when it has no course and no list is coming', async () => {
    const { current } = await open({});
    await waitFor(() => expect(current()?.name).toBe('main'));
  });

  it.each`
    next_session                       | subtitle
    ${{ date: '2030-01-07 10:00:00' }} | ${'next session at 2030-01-07 10:00:00'}
    ${null}                            | ${'Teacher: Amira Saleh'}
  `('the header reads "$subtitle"', async ({ next_session, subtitle }) => {
    await openCourse(studentCourse(301, { next_session }));
    expect(screen.getByText('Advanced Conversation English')).toBeOnTheScreen();
    expect(screen.getByText(subtitle, asIs)).toBeOnTheScreen();
  });

  it('shows each row with its links and acts on them', async () => {
    const scheduled = session(2, 'Scheduled', {
      date: '2030-01-07 10:00:00',
      records: ['https://rec.test/2'],
      is_done: true,
    });
    // Sessions 1 and 3 keep the empty date of session(), which accounts for the two 'Session not
    // schedule ' rows below.
    const course = studentCourse(301, {
      sessions: [session(1, 'Done'), scheduled, session(3, 'Canceled')],
    });
    const { current } = await openCourse(course);
    expect(screen.getByText('Session no.2 @ 2030-01-07 10:00:00', asIs)).toBeOnTheScreen();
    expect(screen.getAllByText('Session not schedule ', asIs)).toHaveLength(2);
    expect(screen.getByText('Canceled   ', asIs)).toBeOnTheScreen();
    // Canceled is absent because it is plain text, and session 1 because it has neither records
    // nor is_done to give it a link.
    expect(buttonNames()).toEqual([
      'Back',
      'Record, session 2',
      'Report, session 2',
      'Reschedule, session 2',
      ' Chat with Teacher',
    ]);

    await press('Record, session 2');
    expect(opened).toHaveBeenCalledWith('https://rec.test/2');
    await press('Reschedule, session 2');
    expect(current()).toMatchObject({ name: 'setDate', params: { session: scheduled } });
  });

  it.each([null, '', undefined])(
    'offers only " Select teacher" for a course whose tutor id is %p, with its ids',
    async (id) => {
      // Even with a next session and a started one in the course, neither shows while there is no
      // tutor.
      const course = studentCourse(301, {
        teacher: { id: id as null, name: '', username: '' },
        next_session: nextSessionAt('2030-01-07 10:00:00'),
        sessions: [session(1, 'Started'), session(2, 'Unscheduled')],
      });
      const { current } = await openCourse(course);
      expect(screen.getByText('Teacher: ', asIs)).toBeOnTheScreen();
      expect(buttonNames()).toEqual(['Back', ' Select teacher']);
      await press(' Select teacher');
      // package_id is the purchase, 301, and course_id the course within it, 40; swapping them
      // would fail here.
      expect(current()).toMatchObject({
        name: 'selectTeacher',
        params: { package_id: 301, course_id: 40 },
      });
    },
  );

  it('joins the first started session, opens its address once and clears it', async () => {
    join.mockResolvedValue({ data: { url: 'https://meet.test/s/5' } });
    // 5 is the first Started session after the Done one, so the button above the rows must join 5
    // and leave 6 to its own row.
    const course = studentCourse(301, {
      sessions: [session(4, 'Done'), session(5, 'Started'), session(6, 'Started')],
    });
    const { store } = await openCourse(course);
    await press(' start your session');
    await waitFor(() => expect(opened).toHaveBeenCalledWith('https://meet.test/s/5'));
    expect(join).toHaveBeenCalledWith('Bearer t1', 5);
    // The address is dropped from the store once opened, so it cannot be opened a second time from
    // there.
    expect(store.getState().courses.sessionLink).toBeNull();

    await userEvent.press(button('Start, session 6'));
    await waitFor(() => expect(join).toHaveBeenLastCalledWith('Bearer t1', 6));
  });

  it.each`
    name                       | answer                                              | route
    ${'opens chat on success'} | ${() => Promise.resolve({ data: channelRecord() })} | ${'chat'}
    ${'stays when it fails'}   | ${() => Promise.reject(new ServiceFailure('nope'))} | ${'session'}
  `('" Chat with Teacher" asks for the tutor\'s channel and $name', async ({ answer, route }) => {
    // settle opens the gate. The table's answers are functions, so a rejected promise is made only
    // after that, when the code under test is already waiting for it.
    let settle: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (settle = resolve));
    const peer = jest
      .spyOn(studentChatRequests, 'Get_channel_by_peer_id')
      .mockImplementation(() => gate.then(answer));
    const { store, current } = await openCourse(studentCourse(301));
    await press(' Chat with Teacher');
    expect(peer).toHaveBeenCalledWith('Bearer t1', 12);
    expect(current()?.name).toBe('session');
    await act(async () => settle());
    // Waits for the request to end in either case. In the failing row the route was 'session' all
    // along, so checking it earlier would prove nothing.
    await waitFor(() => expect(store.getState().chat.creatChanelState.pending).toBe(false));
    expect(current()?.name).toBe(route);
  });

  it.each`
    name                  | answer                                                                          | shown
    ${"the tutor's text"} | ${() => Promise.resolve({ data: { session: { instructor_message: 'Good' } } })} | ${['instructor_message : ', 'Good']}
    ${'a failure'}        | ${() => Promise.reject(new ServiceFailure('There is no report'))}               | ${[' no report for this course ']}
  `('the report panel shows $name, asking again at each opening', async ({ answer, shown }) => {
    let settle: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (settle = resolve));
    report.mockImplementation(() => gate.then(answer));
    // is_done is what gives the row its Report link; Done as a status is not enough.
    await openCourse(studentCourse(301, { sessions: [session(7, 'Done', { is_done: true })] }));
    await press('Report, session 7');
    expect(screen.getByText('Session Report ', asIs)).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading report')).toBeOnTheScreen();
    await act(async () => settle());
    for (const text of shown) expect(await screen.findByText(text, asIs)).toBeOnTheScreen();
    expect(report).toHaveBeenCalledWith('Bearer t1', 7);

    await userEvent.press(screen.getByTestId('sessionReportBackdrop'));
    expect(screen.queryByText('Session Report ', asIs)).toBeNull();
    await press('Report, session 7');
    // Closing drops the loaded report, so the second opening sends a second request.
    expect(report).toHaveBeenCalledTimes(2);
  });

  it('rating: outside keeps value and text unsent, "Done" sends them and closes at once', async () => {
    // Never settles, so the panel closing after Done cannot depend on the answer.
    rate.mockReturnValue(new Promise(() => undefined));
    await openCourse(studentCourse(301, { sessions: [session(8, 'No Attendance')] }));
    await press('Rate, session 8');
    // Three quarter steps up, then set, as a screen reader does it.
    for (const actionName of ['increment', 'increment', 'increment', 'activate'])
      await act(async () =>
        screen
          .getByTestId('sessionRatingStars')
          .props.onAccessibilityAction({ nativeEvent: { actionName } }),
      );
    fireEvent.changeText(screen.getByPlaceholderText('Add Details'), 'Clear');
    await userEvent.press(screen.getByTestId('sessionRatingBackdrop'));
    expect(screen.queryByPlaceholderText('Add Details')).toBeNull();
    expect(rate).not.toHaveBeenCalled();

    await press('Rate, session 8');
    // SessionRow keeps the text, so it survives the closing of the panel. The rating does too: it
    // is sent after this second opening without the stars being touched again.
    expect(screen.getByPlaceholderText('Add Details').props.value).toBe('Clear');
    await press('Done');
    // Three steps of a quarter star: 3 × 0.25 = 0.75.
    expect(rate).toHaveBeenCalledWith('Bearer t1', 8, 0.75, 'Clear');
    expect(screen.queryByPlaceholderText('Add Details')).toBeNull();
    expect(button('Rate, session 8')).toBeOnTheScreen();
  });

  it.each`
    outcome      | answer                                                                                      | alerted                                              | rateLeft
    ${'thanked'} | ${() => rate.mockResolvedValue({ message: 'Thank you for rating the session.' })}           | ${['Thank you for rating the session.']}             | ${false}
    ${'refused'} | ${() => rate.mockRejectedValue(new ServiceFailure('You have already rated this session.'))} | ${['error', 'You have already rated this session.']} | ${true}
  `(
    'a rating $outcome: the alert tells it; "Rate  " stays only when refused',
    async ({ answer, alerted, rateLeft }) => {
      jest.mocked(showAlert).mockClear();
      answer();
      await openCourse(studentCourse(301, { sessions: [session(8, 'No Attendance')] }));
      await press('Rate, session 8');
      await press('Done');
      // calls[0] is the whole argument list: one text for thanks, a title and a text for a
      // refusal.
      await waitFor(() => expect(jest.mocked(showAlert).mock.calls[0]).toEqual(alerted));
      if (rateLeft) expect(button('Rate, session 8')).toBeOnTheScreen();
      else expect(screen.queryByRole('button', { name: 'Rate, session 8' })).toBeNull();
    },
  );

  it('a pull reloads the list and shows the opened course from it, by id', async () => {
    // Course 301 in three states: before is the opened one, stale sits in the held list, after
    // comes with the reload. Session 1 has a different status in each, so its links show which one
    // is on screen.
    const before = studentCourse(301, { sessions: [session(1, 'Started')] });
    const stale = studentCourse(301, { sessions: [session(1, 'Canceled')] });
    const after = studentCourse(301, {
      next_session: nextSessionAt('2030-02-01 09:00:00'),
      sessions: [session(1, 'Done'), session(2, 'Scheduled', { date: '2030-02-01 09:00:00' })],
    });
    // Held back so that the refreshing flag can be seen while the request is out.
    let answer: (body: ReturnType<typeof coursesBody>) => void = () => undefined;
    list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = await openCourse(before, { myCourses: [stale] });
    // The list held at opening is not used.
    expect(button('Start, session 1')).toBeOnTheScreen();

    const scroll = screen.getByTestId('sessionsScroll');
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(list).toHaveBeenCalledWith('Bearer t1');
    expect(screen.getByTestId('sessionsScroll').props.refreshControl.props.refreshing).toBe(true);
    // 301 stands second in the answer, so taking the first course would show 300 instead.
    await act(async () => answer(coursesBody([studentCourse(300), after])));

    expect(store.getState().courses.selectCourse).toEqual(after);
    expect(screen.getByText('next session at 2030-02-01 09:00:00', asIs)).toBeOnTheScreen();
    expect(button('Reschedule, session 2')).toBeOnTheScreen();
    // The started session found at opening stays.
    expect(button(' start your session')).toBeOnTheScreen();
    expect(screen.getByTestId('sessionsScroll').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a new list without the course clears it and shows the spinner, staying open', async () => {
    list.mockResolvedValue(coursesBody([studentCourse(300)]));
    const { store, current } = await openCourse(studentCourse(301));
    await act(async () =>
      screen.getByTestId('sessionsScroll').props.refreshControl.props.onRefresh(),
    );
    expect(store.getState().courses.selectCourse).toBeNull();
    expect(await screen.findByLabelText('Loading course')).toBeOnTheScreen();
    // Gives a go-back sent from a short timer the chance to happen. The fake clock moves along
    // with real time in this group, so the 10 ms do pass.
    await act(async () => void (await new Promise((resolve) => setTimeout(resolve, 10))));
    expect(current()?.name).toBe('session');
  });

  it('shows a course with odd records without failing', async () => {
    const odd = {
      ...studentCourse(301),
      next_session: undefined,
      sessions: [
        { id: 1, number: 1, date: '2030-01-07 10:00:00', status: null, records: null },
        session(2, 'Scheduled', { records: [] }),
      ],
    };
    await openCourse(odd as unknown as StudentCourse);
    expect(screen.getByText('Teacher: Amira Saleh', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Session no.1 @ 2030-01-07 10:00:00', asIs)).toBeOnTheScreen();
    // Session 1 gets its title but no link, since a null status and null records offer none;
    // session 2 after it is still drawn.
    expect(buttonNames()).toEqual(['Back', 'Reschedule, session 2', ' Chat with Teacher']);
  });

  it('clears the opened course when it closes', async () => {
    const { store, current } = await openCourse(studentCourse(301));
    await press('Back');
    await waitFor(() => expect(current()?.name).toBe('main'));
    expect(store.getState().courses.selectCourse).toBeNull();
  });
});

describe('the reload at the next session', () => {
  // Local time, with month 0 for January: the seventh at 09:00.
  const now = new Date(2030, 0, 7, 9, 0, 0);
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const pad = (n: number) => String(n).padStart(2, '0');
  /** The server's text for a local moment `ms` from now. */
  const dateIn = (ms: number) => {
    // Counts from now and not from the clock, because the table below is filled in while the tests
    // are being collected, before the fake clock is set. dateIn(HOUR) gives '2030-01-07 10:00:00'.
    const at = new Date(now.getTime() + ms);
    return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
  };

  beforeEach(() => {
    // Without advanceTimers this clock stands still until advance() moves it, so the reload can be
    // placed to the second.
    jest.useFakeTimers({ now });
    // The reload finds the course again, so the screen stays until the test leaves it.
    list.mockResolvedValue(coursesBody([studentCourse(301)]));
  });
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it.each`
    name                | date                | early          | due
    ${'in an hour'}     | ${dateIn(HOUR)}     | ${HOUR - 1000} | ${1000}
    ${'already passed'} | ${dateIn(-HOUR)}    | ${null}        | ${0}
    ${'in forty days'}  | ${dateIn(40 * DAY)} | ${30 * DAY}    | ${10 * DAY}
  `('fires once at a date $name, even after the screen closed', async ({ date, early, due }) => {
    await openCourse(studentCourse(301, { next_session: nextSessionAt(date) }));
    // In an hour: 3,599,000 ms pass without a call and 1,000 more reach the due time. Forty days
    // go as 30 and 10; they exceed the 2,147,483,647 ms, about 24.8 days, that one setTimeout can
    // hold, so a delay passed on whole would fire far too soon. A passed date has no early stage.
    if (early !== null) {
      await advance(early);
      expect(list).not.toHaveBeenCalled();
    }
    // Leaves before time is moved to the due moment, so a call after that comes from a timer that
    // outlived the screen.
    await act(async () => void fireEvent.press(button('Back')));
    await advance(due);
    expect(list).toHaveBeenCalledTimes(1);
    // Sixty more days must bring no second call.
    await advance(60 * DAY);
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([null, 'tomorrow', '2030-02-30 10:00:00', ''])(
    'sets no timer for a next session at %j',
    async (date) => {
      // null stands for no next session at all; the others are texts that give no valid date. 30
      // February has the right form but is no real day, and must not roll over into March.
      await openCourse(
        studentCourse(301, { next_session: date === null ? null : nextSessionAt(date) }),
      );
      // Long enough that a timer set for a misread date, such as early March, would have fired.
      await advance(400 * DAY);
      expect(list).not.toHaveBeenCalled();
    },
  );
});
