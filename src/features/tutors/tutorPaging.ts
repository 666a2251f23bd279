// Next pages of the tutor list and of the search result.
import type { AppDispatch, RootState } from '@/app/store';
import type { OperationStatus } from '@/store/operationStatus';
import { getMoreSearchResultAction } from '@/store/search';
import { getMoreTeacherAction } from '@/store/tours';

interface PagedList {
  isNext: boolean;
  nextPage: number | null;
  toursState: OperationStatus;
  refreshState: OperationStatus;
}

/**
 * The page to read next, or null: only when a further page exists and no page is being read.
 * At most one next page runs at a time and none after the last. While a first page is being
 * read, `isNext` and `nextPage` still belong to the previous list, so no next page is read then.
 */
export function nextPageOf({ isNext, nextPage, toursState, refreshState }: PagedList) {
  if (!isNext || refreshState.pending || toursState.pending) return null;
  return typeof nextPage === 'number' ? nextPage : null;
}

/** Resolves when the page request ends; at once when none was sent. */
type Thunk = (dispatch: AppDispatch, getState: () => RootState) => Promise<unknown>;

// Read from the store at the moment of the call, so two end-of-list events in a row that come
// before the screen re-renders still send one request.
export function loadNextToursPage(token: string | null): Thunk {
  return (dispatch, getState) => {
    const page = nextPageOf(getState().tours);
    return page === null ? Promise.resolve() : dispatch(getMoreTeacherAction({ token, page }));
  };
}

/** The next page of the same keyword, course and days as the section holds now. */
export function loadNextSearchPage(token: string | null): Thunk {
  return (dispatch, getState) => {
    const { search } = getState();
    const page = nextPageOf(search);
    if (page === null) return Promise.resolve();
    return dispatch(
      getMoreSearchResultAction({
        token,
        page,
        keyword: search.keyword,
        course_id: search.filter.course,
        free_days: search.filter.times,
      }),
    );
  };
}
