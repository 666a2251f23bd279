/*
 * Drives the search screen and the tutor list screen through the rendered navigation tree, as a
 * signed-in student types, presses and scrolls to the end. The services are mocks, and many checks
 * read the recorded arguments of Search_teachers, in the order token, keyword, page, course, days.
 * The starting state comes from the real reducers, so the screens run against the same shape of
 * store as in the app. The clock is fixed, which lets the tests name calendar days by their full
 * date.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { asIs, renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import type { RootState } from '@/app/store';
import { Get_account_data } from '@/services/account';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import { Get_teachers, Search_teachers } from '@/services/tutors';
import coursesReducer, { RegistrableCoursesAction } from '@/store/courses';
import searchReducer, { setKeyword } from '@/store/search';

import { page, tutor } from '@/testing/tutorFixtures';

// Jest hoists these calls above the imports, so the screens and this file receive the same mocked
// functions.
jest.mock('@/platform/alert');
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');

// The first render of a file loads the whole student route set.
jest.setTimeout(15_000);

const search = jest.mocked(Search_teachers);
const T = 'Bearer t1';
// A fixed "today" in the middle of a month, so the shown month has days before it.
const TODAY = new Date(2030, 4, 15, 12);

beforeEach(() => {
  // Time starts at 15 May 2030 and still moves on with the real clock; without advanceTimers, the
  // waits inside waitFor and userEvent could stall.
  jest.useFakeTimers({ now: TODAY, advanceTimers: true });
  // A reset also drops unused once-answers, so nothing queued by one test reaches the next. It
  // leaves the mocks returning undefined, hence the default answers below.
  for (const mock of [
    Get_account_data,
    Get_notifications,
    Get_teachers,
    Search_teachers,
    Get_student_courses,
    Get_registrable_courses,
  ])
    (mock as jest.Mock).mockReset();
  jest.mocked(Get_account_data).mockRejectedValue(new ServiceFailure(''));
  jest.mocked(Get_notifications).mockResolvedValue({ data: [] });
  jest.mocked(Get_teachers).mockResolvedValue(page([]));
  // Promises that never settle keep a course request from replacing the two preloaded courses.
  jest.mocked(Get_student_courses).mockReturnValue(new Promise(() => undefined));
  jest.mocked(Get_registrable_courses).mockReturnValue(new Promise(() => undefined));
  search.mockResolvedValue(page([]));
});

afterEach(() => jest.useRealTimers());

const courses = [
  { id: 4, name: 'Speaking', required_level: null },
  { id: 5, name: 'Grammar', required_level: null },
];

function openSearch(keyword = '', routes = ['main', 'search']) {
  // The course list is put in place by a hand-made fulfilled action, whose arguments are the
  // payload, a request id and the original thunk argument.
  const preloadedState: Partial<RootState> = {
    ...signedIn('student'),
    search: searchReducer(undefined, setKeyword(keyword)),
    courses: coursesReducer(
      undefined,
      RegistrableCoursesAction.fulfilled({ data: courses }, 'load', { token: T }),
    ),
  };
  // With no index given, the stack opens on its last route. By default that is search, with main
  // beneath it for Back to return to.
  const stack = { routes: routes.map((name) => ({ name })) };
  return renderRoot({ preloadedState, initialState: { routes: [{ name: 'main', state: stack }] } });
}

/**
 * A function and not a value, because the last call changes after each press.
 */
const lastQuery = () => search.mock.calls.at(-1);

describe('search screen', () => {
  it('searches when it opens, at every change of the text, and shows the result line', async () => {
    search.mockResolvedValue(page([tutor('ana'), tutor('bob')], { total: 2 }));
    await openSearch();
    await screen.findAllByTestId('tutorCard');
    // Text matching collapses runs of spaces by default, and this line has two before the number,
    // so asIs goes along as the match options.
    expect(screen.getByText('Result :  2', asIs)).toBeOnTheScreen();
    expect(search.mock.calls[0]).toEqual([T, '', 1, '', []]);

    search.mockResolvedValue(page([], { total: 0 }));
    const field = screen.getByLabelText('Search for your Tutor');
    await fireEvent.changeText(field, 'e');
    await fireEvent.changeText(field, 'en');
    // The slice skips the opening search. Two changes must give exactly two more calls, so merging
    // or delaying keystrokes would fail here.
    expect(search.mock.calls.slice(1).map((call) => call[1])).toEqual(['e', 'en']);
    expect(await screen.findByText('no result')).toBeOnTheScreen();
    expect(screen.queryByText(/Result :/)).toBeNull();
  });

  it('a course and two days chosen in the inline filter are searched in the order chosen', async () => {
    await openSearch('eng');
    await userEvent.press(await screen.findByRole('button', { name: 'Course' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Speaking' }));
    expect(lastQuery()).toEqual([T, 'eng', 1, 4, []]);

    // Only one course is held at a time although the choices are checkboxes: Grammar replaces
    // Speaking, so 4 becomes 5 and not a list of both.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Grammar' }));
    expect(lastQuery()).toEqual([T, 'eng', 1, 5, []]);
    // Pressing the chosen course again takes it away, and the query then carries null.
    await userEvent.press(screen.getByRole('checkbox', { name: 'Grammar' }));
    expect(lastQuery()).toEqual([T, 'eng', 1, null, []]);

    await userEvent.press(screen.getByRole('button', { name: 'Time' }));
    // The later day is pressed first, so a filter that sorted its days would fail the check below.
    await userEvent.press(await screen.findByTestId('filterCalendar.day_2030-05-20'));
    await userEvent.press(screen.getByTestId('filterCalendar.day_2030-05-16'));
    expect(lastQuery()).toEqual([T, 'eng', 1, null, ['2030-05-20', '2030-05-16']]);

    // A day before today is refused; a chosen day tapped again is removed.
    const calls = search.mock.calls.length;
    await userEvent.press(screen.getByTestId('filterCalendar.day_2030-05-14'));
    // The number of calls is compared because a repeated search with an unchanged filter would
    // look the same in lastQuery.
    expect(search.mock.calls).toHaveLength(calls);
    await userEvent.press(screen.getByTestId('filterCalendar.day_2030-05-20'));
    expect(lastQuery()).toEqual([T, 'eng', 1, null, ['2030-05-16']]);
    // Today itself may be chosen, and it goes to the end of the list although it is the earlier
    // day.
    await userEvent.press(screen.getByTestId('filterCalendar.day_2030-05-15'));
    expect(lastQuery()).toEqual([T, 'eng', 1, null, ['2030-05-16', '2030-05-15']]);
  });

  it('the filter screen changes the filter and the search below searches again', async () => {
    const { history } = await openSearch('eng');
    await userEvent.press(await screen.findByRole('button', { name: 'Filter' }));
    expect(history()).toEqual([['main'], ['main', 'search', 'filter']]);
    // The search screen stays mounted under the filter screen and can hold a control of the same
    // name, so the last match is taken as the one on top.
    await userEvent.press(screen.getAllByRole('button', { name: 'Course' }).at(-1)!);
    await userEvent.press(screen.getAllByRole('checkbox', { name: 'Grammar' }).at(-1)!);
    expect(lastQuery()).toEqual([T, 'eng', 1, 5, []]);
  });

  it('closing keeps the keyword and clears the filter', async () => {
    const { store } = await openSearch('eng');
    await userEvent.press(await screen.findByRole('button', { name: 'Course' }));
    await userEvent.press(screen.getByRole('checkbox', { name: 'Speaking' }));
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Closing takes effect some time after the press, so the store is polled until the filter is
    // back to its cleared form.
    await waitFor(() => expect(store.getState().search.filter).toEqual({ course: '', times: [] }));
    expect(store.getState().search.keyword).toBe('eng');
  });

  it('the end of the list reads the next page once, with the same keyword', async () => {
    // Answers the opening search only; with next set to 2, the list has a further page to ask for.
    search.mockResolvedValueOnce(page([tutor('ana')], { total: 30, isNext: true, next: 2 }));
    await openSearch('eng');
    const list = await screen.findByTestId('searchResult');
    await screen.findAllByTestId('tutorCard');
    // The next page stays open, so the second end event arrives while the first request is still
    // running.
    search.mockReturnValue(new Promise(() => undefined));
    await fireEvent(list, 'endReached');
    await fireEvent(list, 'endReached');
    // Index 2 of a call is the page number. Two end events must leave a single request for page 2.
    expect(search.mock.calls.filter((call) => call[2] === 2)).toEqual([[T, 'eng', 2, '', []]]);
    expect(screen.getByLabelText('Loading more tutors')).toBeOnTheScreen();
  });
});

describe('tutor list screen', () => {
  it("shows the home's first page and reads the next page at the end", async () => {
    jest
      .mocked(Get_teachers)
      .mockResolvedValueOnce(page([tutor('ana')], { isNext: true, next: 2 }));
    // Answers the second read, and repeats ana from the first page on purpose.
    jest.mocked(Get_teachers).mockResolvedValueOnce(page([tutor('bob'), tutor('ana')]));
    await renderRoot({
      preloadedState: signedIn('student'),
      initialState: {
        routes: [{ name: 'main', state: { routes: [{ name: 'main' }, { name: 'tours' }] } }],
      },
    });
    expect(await screen.findByText('Tutors')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getAllByTestId('tutorCard')).toHaveLength(1));
    await fireEvent(screen.getByTestId('tutorList'), 'endReached');
    // One card from the first page and two from the second make 3: a repeated tutor is shown again
    // and not merged.
    await waitFor(() => expect(screen.getAllByTestId('tutorCard')).toHaveLength(3));
    // Page 1 is asked for once in all, so the home and the list screen share that read.
    expect(jest.mocked(Get_teachers).mock.calls).toEqual([
      [T, 1],
      [T, 2],
    ]);
  });
});
