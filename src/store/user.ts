/*
 * Loads the student's account, saves edits to it and changes the password. Both the load and the
 * save end in a read of the account, and that answer replaces `accountData` as a whole, so no
 * edited field is merged in locally. Each of the three operations has a status record of its own,
 * so a running save does not show up as a running load.
 */
import { createSlice } from '@reduxjs/toolkit';

import { showAlert } from '@/platform/alert';
import { Get_account_data, Update_Account, type AccountUpdateRecord } from '@/services/account';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  type OperationStatus,
} from './operationStatus';
import type { StudentAccountData } from './types/account';

export interface UserState {
  /** Replaced whole by each fetch. */
  accountData: StudentAccountData;
  getAccountState: OperationStatus;
  updateAccountState: OperationStatus;
  changePassState: OperationStatus;
}

/**
 * Before the first load nearly every value is null; the exceptions are the id 0 and `is_valid`,
 * which is false. Code that reads the address must allow for a null `country`, since that object
 * is missing as a whole.
 */
function initialAccountData(): StudentAccountData {
  return {
    account: {
      id: 0,
      first_name: null,
      last_name: null,
      username: null,
      email: null,
      mobile: null,
      dob: null,
      bio: null,
      gender: null,
      image: null,
      profession: null,
      interests: null,
      level: null,
      status: null,
      last_login: null,
    },
    address: {
      country: null,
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
      unscheduled_sessions: null,
      completed_sessions: null,
      spoken_for_minutes: null,
      learnt_words_sentences: null,
    },
    credits: { amount: null },
  };
}

function initialState(): UserState {
  return {
    accountData: initialAccountData(),
    getAccountState: initialStatus(),
    updateAccountState: initialStatus(),
    changePassState: initialStatus(),
  };
}

/**
 * Also imported by the teacher's account section, so a change of this text shows up for both
 * roles.
 */
export const UPDATE_DONE = 'update done';

export const getMyData = createOperation(
  'account/getMyData',
  async ({ token }: { token: string | null }) => (await Get_account_data(token)).data,
);

/** The account fields a save sends, in the order they are sent. */
export type AccountInfoFields = Pick<
  AccountUpdateRecord,
  'first_name' | 'last_name' | 'email' | 'mobile' | 'city' | 'address' | 'image'
>;

/**
 * The fields are named one by one, so the order is fixed whatever the caller's key order: a caller
 * that lists `city` first still sends token, first_name, last_name and so on. A new field must be
 * added both to `AccountInfoFields` and to this list, or it is not sent.
 */
export const UpdateData = createOperation(
  'account/UpdateData',
  async ({ token, ...fields }: AccountInfoFields & { token: string | null }) => {
    await Update_Account({
      token,
      first_name: fields.first_name,
      last_name: fields.last_name,
      email: fields.email,
      mobile: fields.mobile,
      city: fields.city,
      address: fields.address,
      image: fields.image,
    });
    // A failed refetch fails the save as a whole: no alert then.
    const { data } = await Get_account_data(token);
    showAlert(UPDATE_DONE);
    return data;
  },
);

export interface ChangePassArgs {
  token: string | null;
  old_password: string;
  password: string;
}

export const changePass = createOperation(
  'account/changePass',
  async ({ token, old_password, password }: ChangePassArgs) => {
    // Sends no profile fields, only the token and the two passwords. If the call rejects, the
    // alert below is never reached.
    await Update_Account({ token, old_password, password });
    showAlert(UPDATE_DONE);
  },
);

const userSlice = createSlice({
  name: 'user',
  initialState,
  reducers: {},
  // Success of these operations only clears `pending`.
  extraReducers: (builder) => {
    addStatusCases(builder, getMyData, 'getAccountState', {
      leaveSuccess: true,
      fulfilled: (state, { payload }) => {
        state.accountData = payload;
      },
    });
    addStatusCases(builder, UpdateData, 'updateAccountState', {
      leaveSuccess: true,
      fulfilled: (state, { payload }) => {
        // The payload is the record read after the update, the same shape that `getMyData`
        // delivers, so both cases can store it unchanged.
        state.accountData = payload;
      },
    });
    addStatusCases(builder, changePass, 'changePassState', { leaveSuccess: true });
  },
});

export default userSlice.reducer;
