/*
 * Loads the teacher's account, saves edits to it and changes the password. A save is an update
 * followed by a second read, and the record from that read replaces `accountData`, so the state
 * shows what the server returned, not the fields that were sent. A password change goes through
 * the same update call but leaves `accountData` alone.
 */
import { createSlice } from '@reduxjs/toolkit';

import { showAlert } from '@/platform/alert';
import {
  Get_account_data,
  Update_Account,
  type TeacherAccountUpdateRecord,
} from '@/services/teacherAccount';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import { UPDATE_DONE } from './user';
import type { TeacherAccountData } from '@/records/teacherAccount';

export interface TeacherUserState {
  /** The account as last loaded. */
  accountData: TeacherAccountData;
  getAccountState: OperationStatus;
  updateAccountState: OperationStatus;
  changePassState: OperationStatus;
}

/**
 * The id is -1 until an account loads, while the student's section starts from 0, so a check for
 * "not loaded" cannot be shared between the two.
 */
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

/** The fields one teacher update may change; each screen sends its own, in its own order. */
export type TeacherAccountFields = Omit<
  TeacherAccountUpdateRecord,
  'token' | 'old_password' | 'password'
>;

/**
 * `token` is split off and put back in front; the spread then keeps the caller's own key order and
 * adds no field the caller left out. Passing `bio` and then `gender` sends token, bio, gender.
 */
export const UpdateDateAction = createOperation(
  'teacher/account/UpdateData',
  async ({ token, ...fields }: TeacherAccountFields & { token: string | null }) => {
    await Update_Account({ token, ...fields });
    // A failed refetch fails the save as a whole: no alert then.
    const { data } = await Get_account_data(token);
    // Reached only when both the update and the read succeeded. It runs before the operation
    // resolves, so the alert is requested before `accountData` changes.
    showAlert(UPDATE_DONE);
    return data;
  },
);

/**
 * Passwords travel only here, as `TeacherAccountFields` leaves both out. A rejected update skips
 * the alert and fails the operation; a success returns nothing, as there is no record to store.
 */
export const UpdatePassAction = createOperation(
  'teacher/account/changePass',
  async ({
    token,
    old_password,
    password,
  }: {
    token: string | null;
    old_password: string;
    password: string;
  }) => {
    await Update_Account({ token, old_password, password });
    showAlert(UPDATE_DONE);
  },
);

const teacherUserSlice = createSlice({
  name: 'teacherUser',
  initialState,
  reducers: {},
  // Success of these operations only clears `pending`.
  extraReducers: (builder) => {
    addStatusCases(builder, getDataAction, 'getAccountState', {
      leaveSuccess: true,
      fulfilled: (state, { payload }) => {
        state.accountData = payload;
      },
    });
    addStatusCases(builder, UpdateDateAction, 'updateAccountState', {
      leaveSuccess: true,
      fulfilled: (state, { payload }) => {
        state.accountData = payload;
      },
    });
    // No `fulfilled` handler is given because this operation resolves without a payload.
    addStatusCases(builder, UpdatePassAction, 'changePassState', { leaveSuccess: true });
  },
});

export default teacherUserSlice.reducer;
