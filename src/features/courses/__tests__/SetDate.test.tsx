/*
 * These tests drive the setDate screen inside a rendered student stack, with the service calls
 * mocked and the outcome read from the screen, the navigation history, the store and the mocks'
 * arguments. `open` prepares the schedule answer, then builds a stack of `main` with setDate above
 * it. A return to `['main']` therefore means that setDate has closed. The cases cover opening
 * without a course or session, which days can be pressed, moving a session, and what survives when
 * the course or the screen goes away.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';
import type { StudentRoutes } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { Get_student_courses, Reschedule_session } from '@/services/courses';
import { Get_teacher_schedule } from '@/services/tutors';
import type { TutorSchedule } from '@contract/tutors';
import { resetSelectCourse } from '@/store/courses';
import { localDayText, weekDayName } from '@/utils/weekDays';

import {
  answerHomeLoads,
  openStudentStack,
  packagesWith,
  slotOn,
  teacherWith,
} from '@/testing/bookingFixtures';
import { coursesBody, coursesWith, studentCourse } from '@/testing/courseFixtures';

jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
// The real module is spread first, so the three mocks listed after it win and its other exports
// keep working.
jest.mock('@/services/courses', () => ({
  ...jest.requireActual('@/services/courses'),
  Get_student_courses: jest.fn(),
  Get_registrable_courses: jest.fn(),
  Reschedule_session: jest.fn(),
}));
// The first render of a file loads the whole student route set.
jest.setTimeout(20_000);

const schedule = jest.mocked(Get_teacher_schedule);
const reschedule = jest.mocked(Reschedule_session);

// Days of the month the calendar opens on.
const month = localDayText().slice(0, 8);
/**
 * With a day text of "2030-01-15", `month` is "2030-01-" and this is "2030-01-10". The 10th and
 * the 20th exist in every month, so both days are valid whenever the tests run.
 */
const day = `${month}10`;
const otherDay = `${month}20`;

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a `reschedule` answer set in one test
  // lasts until another replaces it. Each test that moves a session therefore sets its own.
  jest.clearAllMocks();
  answerHomeLoads();
});

/** setDate for session `id` of the opened course, above the home. */
function open(
  id: number | undefined,
  loaded: TutorSchedule,
  state: Parameters<typeof openStudentStack>[1] = {},
) {
  // The answer has to be in place before the stack renders, because the screen asks for the
  // schedule on opening.
  schedule.mockResolvedValue({ data: { schedule: loaded } });
  // `state` is spread last, so a test that passes `courses` replaces the default selected course
  // 301. An undefined `id` gives empty params, not a session without an id.
  return openStudentStack(
    ['main', { name: 'setDate', params: id === undefined ? {} : { session: { id } } }],
    { courses: coursesWith({ selectCourse: studentCourse(301) }), ...state },
  );
}

/** Calendar days that can be pressed. */
const pressableDays = () =>
  screen
    .queryAllByRole('button')
    .map((element) => String(element.props.testID ?? ''))
    .filter((testID) => testID.startsWith('setDateCalendar.day_'));

const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));

describe('setDate', () => {
  // First, so that the route set loads with this screen in it, as after a reload of the web page.
  it.each`
    name                       | id           | courses
    ${'no course is selected'} | ${8}         | ${coursesWith()}
    ${'no session is given'}   | ${undefined} | ${coursesWith({ selectCourse: studentCourse(301) })}
  `('goes back without a request when $name', async ({ id, courses }) => {
    const { history } = await open(id, {}, { courses });
    // Waiting for the close first means the check below covers everything the screen did while
    // open.
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    expect(schedule).not.toHaveBeenCalled();
  });

  it.each`
    name                   | loaded                                  | enabled
    ${'an empty schedule'} | ${{}}                                   | ${[]}
    ${'one day of times'}  | ${{ [day]: [slotOn(1, day, '09:00')] }} | ${[`setDateCalendar.day_${day}`]}
  `("loads the tutor's schedule; $name enables only its days", async ({ loaded, enabled }) => {
    const { store } = await open(8, loaded);
    expect(schedule).toHaveBeenCalledWith('Bearer t1', 'amira');
    // Without this wait the empty schedule case could pass before the answer had arrived.
    await waitFor(() => expect(store.getState().teacher.getScheduleState.success).toBe(true));
    // `otherDay` has no times in either case: it is drawn, yet must be missing from the pressable
    // days.
    expect(await screen.findByTestId(`setDateCalendar.day_${otherDay}`)).toBeOnTheScreen();
    expect(pressableDays()).toEqual(enabled);
    expect(screen.queryByRole('button', { name: /^(Available|Booked) / })).toBeNull();
  });

  it('lists the chosen day without picked times; "Booked" only alerts, "Available" moves the session and goes back at once', async () => {
    // The week day comes from the slot's own day.
    const slots = [
      slotOn(1, '2030-01-06', '09:00'),
      slotOn(2, '2030-01-06', '10:00', true),
      slotOn(3, '2030-01-06', '11:00'),
    ];
    // This promise never settles, so the return to `main` below cannot depend on the answer.
    reschedule.mockReturnValue(new Promise(() => undefined));
    const { store, history } = await open(
      8,
      { [day]: slots },
      {
        teacher: teacherWith({ selectDate: day }),
        packages: packagesWith({ bookSessions: [slots[2]] }),
      },
    );
    // The expected labels all end at 11:00, so only the start tells the slots apart. Slot 3,
    // starting at 11:00, is already in `bookSessions` and must not be listed.
    expect(await screen.findByText('Sun  09:00-11:00', asIs)).toBeOnTheScreen();
    expect(screen.queryByText('Sun  11:00-11:00', asIs)).toBeNull();

    await press('Booked Sun  10:00-11:00');
    // Comparing the whole call list also proves that the alert was shown only once.
    expect(jest.mocked(showAlert).mock.calls).toEqual([['book ']]);
    expect(history()[1]).toEqual(['main', 'setDate']);

    await press('Available Sun  09:00-11:00');
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    // The arguments are the slot's id, the bearer token and the id of the session being moved.
    expect(reschedule).toHaveBeenCalledWith(1, 'Bearer t1', 8);
    expect(store.getState().courses.RescheduleSessionState.pending).toBe(true);
  });

  it('stays usable when the course beneath is dropped', async () => {
    reschedule.mockReturnValue(new Promise(() => undefined));
    const loaded = { [day]: [slotOn(1, day, '09:00')] };
    const { store, history } = await open(8, loaded, { teacher: teacherWith({ selectDate: day }) });
    // The course is dropped only after the screen has opened, unlike the first test, where its
    // absence at opening closes the screen.
    await act(async () => void store.dispatch(resetSelectCourse()));
    await press(`Available ${weekDayName(day)}  09:00-11:00`);
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    expect(reschedule).toHaveBeenCalledWith(1, 'Bearer t1', 8);
  });

  it('keeps the chosen day for the next session of the same tutor', async () => {
    // This answer settles, so the steps that follow a successful move run too.
    reschedule.mockResolvedValue({ data: {} });
    const loaded = { [day]: [slotOn(1, day, '09:00')] };
    const { store, history, navigationRef } = await open(8, loaded);
    await userEvent.press(await screen.findByTestId(`setDateCalendar.day_${day}`));
    expect(screen.getByText(/09:00-11:00$/)).toBeOnTheScreen();
    await press('Close');
    await waitFor(() => expect(history()[1]).toEqual(['main']));
    expect(store.getState().teacher.selectDate).toBe(day);

    jest.mocked(Get_student_courses).mockResolvedValue(coursesBody([studentCourse(301)]));
    // From the home, as the sessions screen of the next course would.
    const student = navigationRef as unknown as NavigationContainerRef<StudentRoutes>;
    // Session 9 differs from the first visit's 8, so the last `reschedule` check shows that the
    // new params are used.
    await act(async () => student.navigate('setDate', { session: { id: 9 } }));
    // No day is pressed on this visit: the times appear because `selectDate` is still in the
    // store.
    await userEvent.press(await screen.findByRole('button', { name: /^Available .*09:00-11:00$/ }));
    // One request for each opening: the kept day does not stop the schedule from being read again.
    expect(schedule).toHaveBeenCalledTimes(2);
    expect(reschedule).toHaveBeenCalledWith(1, 'Bearer t1', 9);
    await waitFor(() => expect(store.getState().courses.myCourses).toHaveLength(1));
  });
});
