/*
 * Keeps the profile of the tutor being viewed, that tutor's schedule and a picked calendar day.
 * Two separate requests fill it: the profile answer replaces `data`, the schedule answer replaces
 * `schedule`, and each reports into its own status record, so one can fail or still run while the
 * other is done. Clearing puts the placeholder record back, so `data` has its full shape at all
 * times.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { Get_teacher, Get_teacher_schedule } from '@/services/tutors';

import { config } from '../config';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { TutorRecord, TutorSchedule } from '@contract/tutors';

export interface TeacherState {
  /** The tutor being viewed; the placeholder tutor until a profile loads. */
  data: TutorRecord;
  schedule: TutorSchedule;
  /** The day picked in a schedule calendar (YYYY-MM-DD). */
  selectDate: string | null;
  getTeacherState: OperationStatus;
  getScheduleState: OperationStatus;
}

/**
 * Builds a new object on each call, so the first state and every later reset get their own nested
 * objects. The nested `account`, `address` and `counters` are present from the start, so reading
 * `data.account.username` before a load gives '' instead of throwing.
 */
export function placeholderTutor(): TutorRecord {
  return {
    account: {
      id: 0,
      first_name: '',
      last_name: '',
      username: '',
      image: config.avatars.teacher,
      rate: '0.0',
      bio: '',
      education: '',
      experience: '',
      youtube_video_id: null,
      gender: null,
      interests: null,
      is_available: false,
    },
    address: { country: { name: '', code: '', timezone: '' }, city: null },
    counters: {
      completed_sessions: 0,
      students_count: 0,
      favorite_by_students_count: null,
      spoken_for_minutes: null,
      taught_worlds_sentences: null,
    },
    courses: [],
    certificates: [],
    rates: [],
  };
}

function initialState(): TeacherState {
  return {
    data: placeholderTutor(),
    schedule: {},
    selectDate: null,
    getTeacherState: initialStatus(),
    getScheduleState: initialStatus(),
  };
}

/** `token` is accepted from callers but the public profile is requested without it. */
export const getTeacherAction = createOperation(
  'search/getTeacherAction',
  ({ username }: { username: string; token?: string | null }) => Get_teacher(username),
);

/**
 * Unlike the profile request, this one passes the token on, null included.
 */
export const getTeacherScheduleAction = createOperation(
  'search/Get_teacher_schedule',
  ({ token, username }: { token: string | null; username: string }) =>
    Get_teacher_schedule(token, username),
);

const teacherSlice = createSlice({
  name: 'teacher',
  initialState,
  reducers: {
    selectDate(state, action: PayloadAction<string | null>) {
      state.selectDate = action.payload;
    },
    // getScheduleState is deliberately kept as it was.
    resetData(state) {
      state.data = placeholderTutor();
      // Goes back together with `data`; otherwise the status of the earlier load would stand
      // beside a placeholder record.
      state.getTeacherState = initialStatus();
      state.selectDate = null;
      state.schedule = {};
    },
  },
  extraReducers: (builder) => {
    addStatusCases(builder, getTeacherAction, 'getTeacherState', {
      fulfilled: (state, { payload }) => {
        state.data = payload.data;
      },
    });
    addStatusCases(builder, getTeacherScheduleAction, 'getScheduleState', {
      fulfilled: (state, { payload }) => {
        // The whole map is replaced, not merged: if days A and B were held and the answer has only
        // B, A is gone.
        state.schedule = payload.data.schedule;
      },
    });
  },
});

export const { selectDate, resetData } = teacherSlice.actions;
export default teacherSlice.reducer;
