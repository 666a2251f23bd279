import { createSlice } from '@reduxjs/toolkit';

import { Get_account_data } from '@/services/teacherAccount';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { TeacherAccountData } from './types/teacherAccount';

export interface TeacherUserState {
  /** The account as last loaded. */
  accountData: TeacherAccountData;
  getAccountState: OperationStatus;
  updateAccountState: OperationStatus;
  changePassState: OperationStatus;
}

function initialAccountData(): TeacherAccountData {
  return {
    account: {
      id: -1,
      pin: '',
      first_name: '',
      last_name: '',
      username: '',
      email: '',
      mobile: '',
      dob: null,
      bio: '',
      gender: '',
      image: null,
      youtube_video_id: '',
      profession: '',
      education: '',
      experience: '',
      interests: [],
      payment_method: '',
      points: 0,
      rate: '',
      type: '',
      status: '',
      last_login: '',
      is_scheduleEditable: false,
      is_scheduleConfirmed: false,
      is_risingTalent: false,
      is_available: false,
    },
    address: {
      country: { name: null, code: null, timezone: '' },
      city: null,
      address: null,
      street: null,
      building: null,
      floor: null,
      apartment: null,
      postal_code: null,
      is_valid: false,
    },
    counters: {
      students: 0,
      favorite_by_students: null,
      unscheduled_sessions: null,
      completed_sessions: 0,
      spoken_for_minutes: null,
      taught_worlds_sentences: null,
    },
    credits: { amount: null },
  };
}

function initialState(): TeacherUserState {
  return {
    accountData: initialAccountData(),
    getAccountState: initialStatus(),
    updateAccountState: initialStatus(),
    changePassState: initialStatus(),
  };
}

export const getDataAction = createOperation(
  'teacher/account/getMyData',
  async ({ token }: { token: string | null }) => (await Get_account_data(token)).data,
);

// Its success clears `pending` only; a failure keeps the account as last loaded.
const teacherUserSlice = createSlice({
  name: 'teacherUser',
  initialState,
  reducers: {},
  extraReducers: (builder) => {
    addStatusCases(builder, getDataAction, 'getAccountState', {
      leaveSuccess: true,
      fulfilled: (state, { payload }) => {
        state.accountData = payload;
      },
    });
  },
});

export default teacherUserSlice.reducer;
