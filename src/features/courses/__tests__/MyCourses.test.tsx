/*
 * Tests the course list screen over a store, with two service calls replaced by mocks. open()
 * renders the screen with a prepared courses state and waits until the list has been asked for; a
 * test then reads the page, or holds the answer back to see what shows in the meantime. The second
 * group works through the report panel of a single course. A mocked answer must be set before the
 * screen is opened or the button that asks is pressed.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { asIs, signedIn } from '@/app/navigation/__tests__/renderRoot';
import { renderInStack } from '@/testing/stacks';
import { Get_course_report, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import type { CourseStatistics, StudentCourse } from '@contract/courses';

import { MyCourses } from '../MyCourses';
import { coursesBody, coursesWith, studentCourse } from '@/testing/courseFixtures';

// Just these two requests are replaced; the module's other exports stay real.
jest.mock('@/services/courses', () => ({
  ...jest.requireActual('@/services/courses'),
  Get_student_courses: jest.fn(),
  Get_course_report: jest.fn(),
}));

const list = jest.mocked(Get_student_courses);
const report = jest.mocked(Get_course_report);

beforeEach(() => {
  // Clearing forgets calls but keeps answers, so the empty list is set again here in case the last
  // test left another one.
  jest.clearAllMocks();
  list.mockResolvedValue(coursesBody([]));
});

/** The screen over a store holding `courses`, with `session` registered above it. */
async function open(courses = coursesWith()) {
  const stack = await renderInStack(MyCourses, ['session'], {
    ...signedIn('student'),
    courses,
  });
  await waitFor(() => expect(list).toHaveBeenCalledWith('Bearer t1'));
  return stack;
}

/**
 * Gives the text as rendered, leading space included, so a count of 2 reads ' 2'.
 */
const tileCount = (label: string) =>
  within(screen.getByTestId(`summary ${label}`)).getByText(/^ \d+$/, asIs).props.children;

/**
 * at picks one of several buttons with the same name, in screen order.
 */
const press = async (name: string | RegExp, at = 0) =>
  userEvent.press(screen.getAllByRole('button', { name })[at]);

describe('my courses', () => {
  it('shows the stored summary at once (absent counters as 0), then the loaded one', async () => {
    // The promise stays open until answer is called, which leaves time to see the stored summary
    // before the loaded one replaces it.
    let answer: (body: ReturnType<typeof coursesBody>) => void = () => undefined;
    list.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const stored = { done_sessions: 2 } as CourseStatistics;
    await open(coursesWith({ general: { statistics: stored, next_session: null } }));
    expect(screen.getByText('My Courses')).toBeOnTheScreen();
    expect(screen.getByText('Your courses statistics')).toBeOnTheScreen();
    expect([tileCount('Done'), tileCount('Canceled'), tileCount('Unscheduled')]).toEqual([
      ' 2',
      ' 0',
      ' 0',
    ]);

    const loaded = { done_sessions: 5, canceled_sessions: 1, unscheduled_sessions: 3 };
    answer(coursesBody([], loaded as CourseStatistics));
    // Done goes from 2 to 5, so this wait ends only with the loaded summary; the other two
    // counters can then be read directly.
    await waitFor(() => expect(tileCount('Done')).toBe(' 5'));
    expect([tileCount('Canceled'), tileCount('Unscheduled')]).toEqual([' 1', ' 3']);
  });

  it('without courses shows the empty picture and no "Courses" label; a failed load keeps the list', async () => {
    await open();
    expect(screen.getByLabelText('No courses yet')).toBeOnTheScreen();
    expect(screen.queryByText('Courses')).toBeNull();

    list.mockRejectedValue(new ServiceFailure('check internet connection'));
    const { store } = await open(coursesWith({ myCourses: [studentCourse(301)] }));
    // The wait inside open() is already met by the first opening's call, so the fail flag is what
    // shows that this load has ended.
    await waitFor(() => expect(store.getState().courses.myCoursesState.fail).toBe(true));
    expect(screen.getByText('Courses')).toBeOnTheScreen();
    expect(screen.getAllByTestId('myCourseCard')).toHaveLength(1);
    expect(screen.queryByLabelText('No courses yet')).toBeNull();
  });

  it.each`
    status        | color
    ${'Active'}   | ${'#15803D'}
    ${'Canceled'} | ${'#B91C1C'}
  `('a card shows its four lines, the status "$status" in $color', async ({ status, color }) => {
    list.mockResolvedValue(coursesBody([studentCourse(301, { status })]));
    await open();
    for (const line of [
      'Course ID : 40',
      'Teacher :   Amira Saleh',
      'Course name :  IELTS',
      `Status :  ${status}`,
    ])
      expect(await screen.findByText(line, asIs)).toBeOnTheScreen();
    // Looked up by the status word alone, so the colour is checked on that word and not on the
    // whole line.
    const card = within(screen.getByTestId('myCourseCard'));
    expect(card.getByText(status, asIs)).toHaveStyle({ color });
  });

  it('a card whose values are missing shows them empty', async () => {
    const odd = {
      ...studentCourse(301, { sessions: [] }),
      course: { id: null, name: null },
      teacher: { id: null, name: null, username: null },
      status: null,
    };
    list.mockResolvedValue(coursesBody([odd as unknown as StudentCourse]));
    await open();
    for (const line of ['Course ID : ', 'Teacher :   ', 'Course name :  ', 'Status :  '])
      expect(await screen.findByText(line, asIs)).toBeOnTheScreen();
    // Guards against a null turned into text by a template string.
    expect(screen.queryByText(/null/)).toBeNull();
  });

  it('two cards of the same course each open their own sessions', async () => {
    // Both cards belong to the course IELTS, so their buttons share a name; the ids 301 and 302
    // tell the purchases apart.
    const first = studentCourse(301);
    const second = studentCourse(302, { status: 'Finished', sessions: [] });
    // Fields the sessions screen does not read are not carried over.
    list.mockResolvedValue(coursesBody([first, { ...second, price: 500 } as typeof second]));
    const stack = await open();
    await waitFor(() => expect(screen.getAllByTestId('myCourseCard')).toHaveLength(2));

    await press('Sessions of IELTS', 1);
    expect(stack.current()).toBe('session');
    // price is not in second, so this equality would fail if it had been copied into the opened
    // course.
    expect(stack.store.getState().courses.selectCourse).toEqual(second);
  });
});

describe('the course report panel', () => {
  const openOneCourse = async () => {
    list.mockResolvedValue(coursesBody([studentCourse(301)]));
    await open();
    await screen.findByTestId('myCourseCard');
  };

  // The empty strengths list shows that its line keeps the label and the full stop: 'strengths :
  // .'.
  const full = {
    course_objective: ['Speak', 'Write'],
    instructor_suggested_plan: ['Read daily'],
    strengths: [],
    weaknesses: ['Grammar'],
  };

  it('asks by the course id, shows a spinner, then the four joined lines', async () => {
    let answer: (body: { data: typeof full }) => void = () => undefined;
    report.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openOneCourse();
    await press(/^Report of /);
    // 40 is the id of the course itself; 301 is the id of the purchase and would be the wrong one
    // to ask with.
    expect(report).toHaveBeenCalledWith('Bearer t1', 40);
    expect(screen.getByText('Course Report ', asIs)).toHaveStyle({ color: '#B91C1C' });
    expect(screen.getByLabelText('Loading report')).toBeOnTheScreen();

    answer({ data: full });
    for (const line of [
      'course objective : Speak,Write .',
      'instructor suggested plan :Read daily .',
      'strengths :  .',
      'weaknesses : Grammar .',
    ])
      expect(await screen.findByText(line, asIs)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading report')).toBeNull();
  });

  it('a failure shows " no report for this course "; a tap outside closes and reopening asks again', async () => {
    // Two one-time answers in order: the first opening fails, the second gets the full report.
    report.mockRejectedValueOnce(new ServiceFailure('No report yet.'));
    report.mockResolvedValueOnce({ data: full });
    await openOneCourse();
    await press(/^Report of /);
    expect(await screen.findByText(' no report for this course ', asIs)).toBeOnTheScreen();

    await userEvent.press(screen.getByTestId('courseReportBackdrop'));
    expect(screen.queryByText('Course Report ', asIs)).toBeNull();

    await press(/^Report of /);
    expect(await screen.findByText('strengths :  .', asIs)).toBeOnTheScreen();
    expect(screen.queryByText(' no report for this course ', asIs)).toBeNull();
    // Two calls for two openings: the failed answer is not reused.
    expect(report).toHaveBeenCalledTimes(2);
  });
});
