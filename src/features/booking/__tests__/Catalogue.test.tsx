/*
 * Drives the student route stack with the services mocked, from the course list to the start of a
 * booking. The tests open a given stack, press buttons by their accessible names, then compare the
 * screen, the route names and the calls made. The second test also reads the store, because a new
 * booking must not show what an earlier one left there.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs } from '@/app/navigation/__tests__/renderRoot';
import { CATALOGUE } from '@/data/catalogue';
import { Get_allowed_packages } from '@/services/payments';

import { answerHomeLoads, openStudentStack, packageEntry, packagesWith } from '@/testing/bookingFixtures';

jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
jest.mock('@/services/payments');
// The first render of a file loads the whole student route set.
jest.setTimeout(20_000);

const packagesOf = jest.mocked(Get_allowed_packages);

beforeEach(() => {
  jest.clearAllMocks();
  answerHomeLoads();
});

describe('the catalogue', () => {
  it('lists the nine courses in order, each opening its own details', async () => {
    const { history } = await openStudentStack(['main', 'OurCourses']);
    expect(CATALOGUE.map((course) => [course.id, course.required_level])).toEqual([
      [10001, 'A1'],
      [10002, 'A1'],
      [10003, 'B1'],
      [10004, 'B2'],
      [10005, 'B2'],
      [10006, 'B2'],
      [10007, 'B2'],
      [10034, 'A1'],
      [10048, 'A1'],
    ]);
    // The library trims text before matching by default, so a pattern for a leading space needs
    // the asIs options. The nine names are then compared in catalogue order.
    const rows = screen.getAllByText(/^ /, asIs).map((row) => row.props.children);
    expect(rows).toEqual(CATALOGUE.map((course) => ` ${course.name}`));

    await userEvent.press(screen.getByRole('button', { name: 'Business English' }));
    await waitFor(() => expect(history()[1]).toEqual(['main', 'OurCourses', 'courseDetails']));
    expect(screen.getByText('level : B2', asIs)).toBeOnTheScreen();
    // Index 3 is the fourth course, 10004, which is why the level above is B2.
    expect(screen.getByText(CATALOGUE[3].description, asIs)).toBeOnTheScreen();
  });

  it('" Book Your Course" chooses the course, asks for its packages and opens a fresh BookCourse', async () => {
    // The answer is held back so that the state between the press and the server's reply can be
    // checked.
    let answer!: (body: { data: ReturnType<typeof packageEntry>[] }) => void;
    packagesOf.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const ielts = CATALOGUE[4];
    const { store, history } = await openStudentStack(
      ['main', { name: 'courseDetails', params: { data: { ...ielts } } }],
      // What a booking left behind: an old package list and choice.
      { packages: packagesWith({ packages: [packageEntry(1)], selectPackage: packageEntry(1) }) },
    );
    await userEvent.press(screen.getByRole('button', { name: ' Book Your Course' }));
    await waitFor(() => expect(history()[1]).toEqual(['main', 'courseDetails', 'BookCourse']));
    expect(packagesOf).toHaveBeenCalledWith('Bearer t1', 10005);
    // The old entry 1 must be gone while the request is still open; only the course is set by now.
    expect(store.getState().packages).toMatchObject({
      selectCourse: { id: 10005, name: 'IELTS' },
      packages: [],
      selectPackage: null,
    });
    expect(screen.getByText('IELTS')).toBeOnTheScreen();

    // Releasing the promise lets the one new package into the emptied list.
    answer({ data: [packageEntry(50)] });
    await waitFor(() => expect(store.getState().packages.packages).toHaveLength(1));
  });
});
