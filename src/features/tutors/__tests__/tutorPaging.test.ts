/*
 * Runs the paging thunks against a real store, with only the tutor services mocked. Each test
 * reads a first page through the store's own action, then lets a loader work out the next page
 * from the resulting state. Requests are held open with unsettled promises to create overlaps: two
 * end events in a row, an answer that arrives after a newer search, or a first page still being
 * read. The checks look both at the calls sent and at the state left behind.
 */
import { makeStore } from '@/app/store';
import { tutorKey } from '@/components/TutorCardKeys';
import { Get_teachers, Search_teachers } from '@/services/tutors';
import { removeFilterCourse, searchAction, setFilterTime, setKeyword } from '@/store/search';
import { getTeachersAction } from '@/store/tours';

import { loadNextSearchPage, loadNextToursPage } from '../tutorPaging';
import { page, tutor } from '@/testing/tutorFixtures';

jest.mock('@/services/tutors');
const list = jest.mocked(Get_teachers);
const search = jest.mocked(Search_teachers);
const T = 'Bearer t1';

// Clears recorded calls and queued answers alike, so each test queues its own answer for a request
// it expects.
beforeEach(() => jest.resetAllMocks());

/** A promise the test settles itself, to hold a request open. */
function held<V>() {
  // The Promise constructor runs its callback at once, so settle is assigned before held returns;
  // the exclamation mark tells the compiler so.
  let settle!: (value: V) => void;
  const promise = new Promise<V>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('tutor list paging', () => {
  it('one next-page request at a time, none after the last page', async () => {
    const store = makeStore();
    list.mockResolvedValueOnce(page([tutor('ana')], { isNext: true, next: 2, total: 3 }));
    await store.dispatch(getTeachersAction({ token: T }));

    const second = held<ReturnType<typeof page>>();
    list.mockReturnValueOnce(second.promise);
    // Not awaited, because the request cannot end before the test settles it further down.
    const running = store.dispatch(loadNextToursPage(T));
    // The first dispatch has already set refreshState to pending, so nextPageOf gives null and no
    // third call is recorded.
    store.dispatch(loadNextToursPage(T));
    expect(list.mock.calls).toEqual([
      [T, 1],
      [T, 2],
    ]);
    expect(store.getState().tours.refreshState.pending).toBe(true);

    second.settle(page([tutor('bob'), tutor('ana')], { isNext: false, next: null, total: 3 }));
    await running;
    // The last answer set isNext to false, so this resolves at once and the count stays at 2.
    await store.dispatch(loadNextToursPage(T));
    expect(list).toHaveBeenCalledTimes(2);

    // The first page stays in tours and further pages gather in moreTours. The tutor ana is in
    // both, since repeats are kept.
    const { tours, moreTours, isNext } = store.getState().tours;
    expect([tours, moreTours].map((l) => l.map((t) => t.account.username))).toEqual([
      ['ana'],
      ['bob', 'ana'],
    ]);
    expect(isNext).toBe(false);
  });

  it('a failed next page leaves the list and paging as they were, so the end retries', async () => {
    const store = makeStore();
    list.mockResolvedValueOnce(page([tutor('ana')], { isNext: true, next: 2 }));
    await store.dispatch(getTeachersAction({ token: T }));
    list.mockRejectedValueOnce(new Error('check internet connection'));
    // A thunk made with createAsyncThunk resolves even when its request fails, so this await does
    // not throw.
    await store.dispatch(loadNextToursPage(T));
    // Page 2 is still the next page, so reaching the end once more asks for the same page and
    // skips nothing.
    expect(store.getState().tours).toMatchObject({ isNext: true, nextPage: 2, moreTours: [] });

    list.mockResolvedValueOnce(page([], { isNext: false }));
    store.dispatch(loadNextToursPage(T));
    // The service is called during the dispatch itself, so the retry can be checked without
    // waiting for it.
    expect(list.mock.calls.at(-1)).toEqual([T, 2]);
  });

  it('the next search page repeats the keyword, course and days of the section', async () => {
    const store = makeStore();
    store.dispatch(setKeyword('eng'));
    // Sets the course to null, the value both recorded calls must carry.
    store.dispatch(removeFilterCourse());
    store.dispatch(setFilterTime('2030-01-02'));
    search.mockResolvedValueOnce(page([tutor('ana')], { isNext: true, next: 2, total: 30 }));
    const { filter } = store.getState().search;
    await store.dispatch(
      searchAction({ token: T, keyword: 'eng', course_id: filter.course, free_days: filter.times }),
    );

    // The total differs from the first page's on purpose: 30 must survive and 99 must be ignored,
    // while nextPage does move on to 3.
    search.mockResolvedValueOnce(page([tutor('bob')], { isNext: true, next: 3, total: 99 }));
    // Only the token is passed in; the keyword, course and days are read from the store at the
    // time of the call.
    await store.dispatch(loadNextSearchPage(T));
    expect(search.mock.calls).toEqual([
      [T, 'eng', 1, null, ['2030-01-02']],
      [T, 'eng', 2, null, ['2030-01-02']],
    ]);
    expect(store.getState().search).toMatchObject({ total: 30, nextPage: 3 });
  });

  it('a late next page of an older search is not appended to a newer result', async () => {
    const store = makeStore();
    const args = (keyword: string) => ({
      token: T,
      keyword,
      course_id: '' as const,
      free_days: [],
    });
    // Once-answers are used in the order of the calls: ana for the first search, the held promise
    // for its page 2, then bob for the newer search.
    search.mockResolvedValueOnce(page([tutor('ana')], { isNext: true, next: 2 }));
    await store.dispatch(searchAction(args('a')));

    const late = held<ReturnType<typeof page>>();
    search.mockReturnValueOnce(late.promise);
    const running = store.dispatch(loadNextSearchPage(T));
    search.mockResolvedValueOnce(page([tutor('bob')], { isNext: false }));
    await store.dispatch(searchAction(args('b')));
    // The older request ends last. Its answer claims a page 3, so appending it would change both
    // the list and the paging.
    late.settle(page([tutor('old')], { isNext: true, next: 3 }));
    await running;

    const { tours, moreTours, isNext, refreshState } = store.getState().search;
    expect([tours, moreTours].map((l) => l.map((t) => t.account.username))).toEqual([['bob'], []]);
    expect(isNext).toBe(false);
    // The dropped request must not leave refreshState pending, because nextPageOf would then
    // refuse every later page of this result.
    expect(refreshState.pending).toBe(false);
  });

  it('no next page is read while a new first page is being read', async () => {
    const store = makeStore();
    search.mockResolvedValueOnce(page([tutor('ana')], { isNext: true, next: 2 }));
    await store.dispatch(searchAction({ token: T, keyword: 'a', course_id: '', free_days: [] }));
    search.mockReturnValueOnce(new Promise(() => undefined));
    // The new search is left running. The store still holds isNext true and page 2 from the old
    // result, so only the pending toursState stops the loader.
    store.dispatch(searchAction({ token: T, keyword: 'ab', course_id: '', free_days: [] }));
    await store.dispatch(loadNextSearchPage(T));
    expect(search.mock.calls.map((call) => call[2])).toEqual([1, 1]);
  });

  it('a search empties the result when it starts and keeps the total until it ends', async () => {
    const store = makeStore();
    const args = { token: T, keyword: 'x', course_id: '' as const, free_days: [] };
    search.mockResolvedValueOnce(page([tutor('ana')], { total: 30 }));
    await store.dispatch(searchAction(args));
    search.mockReturnValueOnce(new Promise(() => undefined));
    store.dispatch(searchAction(args));
    // The lists are emptied at the start of the search, but the old total of 30 stays until the
    // new answer arrives.
    expect(store.getState().search).toMatchObject({ tours: [], moreTours: [], total: 30 });
  });
});

describe('tutor list keys', () => {
  it('stay unique when the server repeats tutors across pages, and keep their place on append', () => {
    const first = ['a', 'b'].map((name) => tutor(name));
    // Five entries with only two names, in the order a, b, b, a, b, so a key made from the name
    // alone would collide.
    const list = [...first, ...['b', 'a', 'b'].map((name) => tutor(name))];
    const keys = list.map(tutorKey);
    expect(new Set(keys).size).toBe(list.length);
    // The first two tutors get the same keys alone as in the longer list. React can therefore keep
    // their cards mounted when a page is appended.
    expect(first.map(tutorKey)).toEqual(keys.slice(0, 2));
  });
});
