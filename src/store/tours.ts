import { createSlice } from '@reduxjs/toolkit';

import { Get_teachers } from '@/services/tutors';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { TutorRecord } from '@contract/tutors';

export interface ToursState {
  /** The first page of the tutor list. */
  tours: TutorRecord[];
  /** The further pages, in the order they were read. */
  moreTours: TutorRecord[];
  isNext: boolean;
  /** The page to read next. */
  nextPage: number | null;
  toursState: OperationStatus;
  /** Its `pending` drives the indicator under the list. */
  refreshState: OperationStatus;
  /**
   * The running next-page request whose answer still belongs to the list. A new first page
   * disowns it, so a late page of the old list is not appended to the new one.
   */
  moreRequestId: string | null;
}

function initialState(): ToursState {
  return {
    tours: [],
    moreTours: [],
    isNext: false,
    nextPage: 1,
    toursState: initialStatus(),
    refreshState: initialStatus(),
    moreRequestId: null,
  };
}

export const getTeachersAction = createOperation(
  'tours/getTeachersAction',
  ({ token }: { token: string | null }) => Get_teachers(token, 1),
);

export const getMoreTeacherAction = createOperation(
  'tours/getMoreTeacher',
  ({ token, page }: { token: string | null; page: number }) => Get_teachers(token, page),
);

const toursSlice = createSlice({
  name: 'tours',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    addStatusCases(builder, getTeachersAction, 'toursState', {
      pending: (state) => {
        state.moreRequestId = null;
      },
      fulfilled: (state, { payload }) => {
        state.tours = payload.data;
        state.moreTours = [];
        state.isNext = payload.pagination.meta.page.isNext;
        state.nextPage = payload.pagination.meta.page.next;
      },
    });
    addStatusCases(builder, getMoreTeacherAction, 'refreshState', {
      pending: (state, { meta }) => {
        state.moreRequestId = meta.requestId;
      },
      fulfilled: (state, { payload, meta }) => {
        if (meta.requestId !== state.moreRequestId) return;
        state.moreRequestId = null;
        state.moreTours.push(...payload.data);
        state.isNext = payload.pagination.meta.page.isNext;
        state.nextPage = payload.pagination.meta.page.next;
      },
    });
  },
});

export default toursSlice.reducer;
