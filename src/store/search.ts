import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Search_teachers } from '@/services/tutors';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { TutorRecord } from '@contract/tutors';

export interface SearchFilter {
  /** "" while no course was ever chosen, null after the choice was removed. */
  course: number | '' | null;
  /** Chosen free days (YYYY-MM-DD), in the order chosen. */
  times: string[];
}

export interface SearchState {
  keyword: string;
  filter: SearchFilter;
  tours: TutorRecord[];
  moreTours: TutorRecord[];
  isNext: boolean;
  nextPage: number | null;
  /** How many tutors the search matches. */
  total: number;
  toursState: OperationStatus;
  refreshState: OperationStatus;
  /**
   * The running next-page request whose answer still belongs to the result. A new search
   * disowns it, so a late page of an older search is not appended to the new result.
   */
  moreRequestId: string | null;
}

function initialFilter(): SearchFilter {
  return { course: '', times: [] };
}

function initialState(): SearchState {
  return {
    keyword: '',
    filter: initialFilter(),
    tours: [],
    moreTours: [],
    isNext: false,
    nextPage: 1,
    total: 0,
    toursState: initialStatus(),
    refreshState: initialStatus(),
    moreRequestId: null,
  };
}

export interface SearchArgs {
  token: string | null;
  keyword: string;
  course_id: SearchFilter['course'];
  free_days: readonly string[];
}

export const searchAction = createOperation(
  'search/searchAction',
  ({ token, keyword, course_id, free_days }: SearchArgs) =>
    Search_teachers(token, keyword, 1, course_id, free_days),
);

export const getMoreSearchResultAction = createOperation(
  'search/getMoreTeacher',
  ({ token, keyword, course_id, free_days, page }: SearchArgs & { page: number }) =>
    Search_teachers(token, keyword, page, course_id, free_days),
);

const searchSlice = createSlice({
  name: 'search',
  initialState,
  reducers: {
    setKeyword(state, action: PayloadAction<string>) {
      state.keyword = action.payload;
    },
    setFilterCourse(state, action: PayloadAction<number>) {
      state.filter.course = action.payload;
    },
    removeFilterCourse(state) {
      state.filter.course = null;
    },
    // Duplicates are kept on purpose: the filter holds the days as tapped.
    setFilterTime(state, action: PayloadAction<string>) {
      state.filter.times.push(action.payload);
    },
    removeFilterTime(state, action: PayloadAction<string>) {
      const at = state.filter.times.indexOf(action.payload);
      if (at !== -1) state.filter.times.splice(at, 1);
    },
    resetFilter(state) {
      state.filter = initialFilter();
    },
  },
  extraReducers: (builder) => {
    addStatusCases(builder, searchAction, 'toursState', {
      // A running search shows no result; `total` stays until the answer arrives.
      pending: (state) => {
        state.tours = [];
        state.moreTours = [];
        state.moreRequestId = null;
      },
      fulfilled: (state, { payload }) => {
        const { page } = payload.pagination.meta;
        state.tours = payload.data;
        state.total = page.total;
        state.isNext = page.isNext;
        state.nextPage = page.next;
      },
    });
    addStatusCases(builder, getMoreSearchResultAction, 'refreshState', {
      pending: (state, { meta }) => {
        state.moreRequestId = meta.requestId;
      },
      fulfilled: (state, { payload, meta }) => {
        if (meta.requestId !== state.moreRequestId) return;
        state.moreRequestId = null;
        const { page } = payload.pagination.meta;
        state.moreTours.push(...payload.data);
        state.isNext = page.isNext;
        state.nextPage = page.next;
      },
    });
  },
});

export const {
  setKeyword,
  setFilterCourse,
  removeFilterCourse,
  setFilterTime,
  removeFilterTime,
  resetFilter,
} = searchSlice.actions;
export default searchSlice.reducer;
