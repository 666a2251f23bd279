/*
 * Checks the choice of a tutor for a package already bought: the search limited to one course, its
 * paging, and the assignment with its three endings. Each test opens the screen over main with
 * package 301 and course 10002, so those numbers must come back in the service calls. The search
 * and assign mocks stand for the server, and the results are read from the screen, the route
 * history, the alerts and the search filter in the store.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';
import { showAlert } from '@/platform/alert';
import { AssignmentRefused, Assign_course_teacher } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Search_teachers } from '@/services/tutors';

import { answerHomeLoads, openStudentStack } from '@/testing/bookingFixtures';
import { page, tutor } from '@/testing/tutorFixtures';

jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
// The real module is kept beneath the mocked calls because AssignmentRefused is built below with
// its list of errors; an automatic mock would replace the class and lose what its constructor
// does.
jest.mock('@/services/courses', () => ({
  ...jest.requireActual('@/services/courses'),
  Get_student_courses: jest.fn(),
  Get_registrable_courses: jest.fn(),
  Assign_course_teacher: jest.fn(),
}));
// The first render of a file loads the whole student route set.
jest.setTimeout(20_000);

const search = jest.mocked(Search_teachers);
const assign = jest.mocked(Assign_course_teacher);

beforeEach(() => {
  jest.clearAllMocks();
  answerHomeLoads();
});

const open = () =>
  openStudentStack([
    'main',
    { name: 'selectTeacher', params: { package_id: 301, course_id: 10002 } },
  ]);

describe('selectTeacher', () => {
  it('searches the course\'s tutors, shows " ..." while none and no count for 0', async () => {
    search.mockResolvedValue(page([], { total: 0 }));
    const { store } = await open();
    // The arguments are the token, an empty search text, page 1, the course from the route and no
    // times.
    expect(search).toHaveBeenCalledWith('Bearer t1', '', 1, 10002, []);
    expect(store.getState().search.filter.course).toBe(10002);
    expect(await screen.findByText(' ...', asIs)).toBeOnTheScreen();
    expect(screen.queryByText(/^Available :/)).toBeNull();
  });

  it('shows the count and "Select" cards; next pages ask for the same course', async () => {
    // The two answers are used in turn: the first names page 2 as next, the second brings the last
    // of the three tutors.
    search.mockResolvedValueOnce(
      page([tutor('ana'), tutor('bob')], { total: 3, isNext: true, next: 2 }),
    );
    search.mockResolvedValueOnce(page([tutor('cyd')], { total: 3 }));
    await open();
    expect(await screen.findByText('Available :  3', asIs)).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Select / })).toHaveLength(2);

    // No real scrolling happens in a test, so the list's end event is fired by hand; the async act
    // lets the second answer settle.
    await act(async () => {
      fireEvent(screen.getByTestId('selectTeacherList'), 'endReached');
    });
    await screen.findByRole('button', { name: 'Select cyd Tutor' });
    expect(search.mock.calls[1]).toEqual(['Bearer t1', '', 2, 10002, []]);
  });

  // A null outcome means the assignment succeeds; any other value is the error it fails with. Both
  // failures leave the screen open, but only the refusal raises an alert.
  it.each`
    name                                                | outcome                                            | alerts                   | history
    ${'success alerts "done" and brings main back'}     | ${null}                                            | ${['done']}              | ${['main']}
    ${'a refusal alerts every error, joined by commas'} | ${new AssignmentRefused(['Taken.', 'Not yours.'])} | ${['Taken.,Not yours.']} | ${['main', 'selectTeacher']}
    ${'no answer shows nothing'}                        | ${new ServiceFailure('Network request failed')}    | ${[]}                    | ${['main', 'selectTeacher']}
  `('assigning: $name', async ({ outcome, alerts, history: after }) => {
    search.mockResolvedValue(page([tutor('ana', { id: 44 })], { total: 1 }));
    if (outcome) assign.mockRejectedValue(outcome);
    else assign.mockResolvedValue(undefined);
    const { store, history } = await open();
    await userEvent.press(await screen.findByRole('button', { name: 'Select ana Tutor' }));
    await waitFor(() => expect(assign).toHaveBeenCalledWith('Bearer t1', 301, 44));
    await waitFor(() => expect(history()[1]).toEqual(after));
    expect(jest.mocked(showAlert).mock.calls.map(([text]) => text)).toEqual(alerts);
    // Opening the screen put 10002 into the filter, and success must empty it again.
    if (!outcome) expect(store.getState().search.filter).toEqual({ course: '', times: [] });
  });
});
