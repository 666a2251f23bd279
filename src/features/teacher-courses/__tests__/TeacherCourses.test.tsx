/*
 * Checks the text lines of a course card, then the list screen that shows the cards. The lines are
 * compared as plain data, while the screen runs in a teacher stack with Get_courses mocked. A
 * screen test must therefore set the answer before it renders, and the call counts rely on the
 * mock being reset between tests.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';
import { teacherCardLines } from '@/components/TeacherCourseCard';
import { colors } from '@/theme';
import { Get_courses } from '@/services/teacherCourses';
import { emptyStatistics } from '@contract/courseValues';
import { teacherPackage } from '@/testing/teacherFixtures';
import { renderTeacherStack, teacherCoursesWith } from '@/testing/teacherStack';

import { TeacherCourses } from '../TeacherCourses';

jest.mock('@/services/teacherCourses');
const list = jest.mocked(Get_courses);
/**
 * Starts from empty statistics and sets one counter, so the number a test looks for comes from its
 * own argument.
 */
const general = (done: number) => ({
  statistics: { ...emptyStatistics(), done_sessions: done },
  next_session: null,
});

beforeEach(() => {
  list.mockReset();
});

describe('course card lines', () => {
  it.each`
    changes                           | lines
    ${{}}                             | ${[['ID : ', '4'], ['Course name : ', ' Course 4'], ['students :  ', ' Student 4'], ['status :  ', 'Active', '#15803D']]}
    ${{ status: 'Finished' }}         | ${[['ID : ', '4'], ['Course name : ', ' Course 4'], ['students :  ', ' Student 4'], ['status :  ', 'Finished', colors.error]]}
    ${{ students: [], status: null }} | ${[['ID : ', '4'], ['Course name : ', ' Course 4'], ['students :  ', ' '], ['status :  ', '', colors.error]]}
  `('a package with $changes', ({ changes, lines }) => {
    expect(teacherCardLines(teacherPackage(4, changes))).toEqual(lines);
  });
});

describe('the course list', () => {
  it('reads the list each time it is shown and shows every card under the counters', async () => {
    // Six is more than the four cards the home screen shows, so a list cut to that size would fail
    // here.
    const packages = [1, 2, 3, 4, 5, 6].map((id) => teacherPackage(id));
    list.mockResolvedValue({ packages, general: general(4) });
    const { navigation, current } = await renderTeacherStack(['main', 'courses'], {
      courses: TeacherCourses,
    });
    expect(screen.getByText('Upcoming sessionss', asIs)).toBeOnTheScreen();
    expect(screen.getByText('Your session now', asIs)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('teacherCourseCard')).toHaveLength(6));
    expect(screen.getByLabelText('done: 4')).toBeOnTheScreen();
    expect(screen.getByText('Courses')).toBeOnTheScreen();
    // Comparing the whole call list checks the token and also rules out a second read on mount.
    expect(list.mock.calls).toEqual([['Bearer t1']]);

    await userEvent.press(screen.getByRole('button', { name: 'Sessions of Course 6, package 6' }));
    expect(current()).toBe('session');
    await act(async () => navigation.goBack());
    // Returning from the session screen shows the list again, which takes the count from 1 to 2.
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('without packages shows the counters and the empty-list picture', async () => {
    // The service answers with no packages while the store starts with one, so the picture can
    // appear only after the answer has replaced the stored list.
    list.mockResolvedValue({ packages: [], general: general(0) });
    await renderTeacherStack(
      ['courses'],
      { courses: TeacherCourses },
      {
        teacherCourses: teacherCoursesWith({ myCourses: [teacherPackage(1)] }),
      },
    );
    expect(await screen.findByLabelText('No courses yet')).toBeOnTheScreen();
    expect(screen.queryByTestId('teacherCourseCard')).toBeNull();
    expect(screen.getByLabelText('Unscheduled: 0')).toBeOnTheScreen();
  });
});
