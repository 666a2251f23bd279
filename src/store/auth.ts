// The session: token, BToken, the signed-in user, and the sign-in, sign-up, session check and
// password reset operations.
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { getPushToken } from '@/platform/push';
import { getSessionToken, removeSessionToken, setSessionToken } from '@/platform/storage';
import {
  AddFcmTokenStudent,
  AddFcmTokenTeacher,
  Check_authentication,
  Login,
  Reset_password,
  Send_Reset_password_email as requestResetEmail,
  Validate_reset_password_code,
  register as registerAccount,
  type AuthUser,
} from '@/services/auth';
import { failureText } from '@/services/http';

import {
  addStatusCases,
  createOperation,
  initialStatus,
  initialStatusWithoutSuccess,
  type OperationStatus,
  type StatusWithoutSuccess,
} from './operationStatus';

export type { AuthUser } from '@/services/auth';

/**
 * BToken is the same token as a ready authorization value: with token t1 it is "Bearer t1". The
 * sign-in statuses have no success flag, because a successful one shows in the token, while the
 * password reset steps leave nothing else behind and need the flag.
 */
export interface AuthState {
  token: string | null;
  BToken: string | null;
  user: AuthUser;
  passLoginState: StatusWithoutSuccess;
  login: StatusWithoutSuccess;
  register: StatusWithoutSuccess;
  resetMail: string;
  resetCode: string;
  SendResetState: OperationStatus;
  checkValidCodeState: OperationStatus;
  ResetPasswordState: OperationStatus;
}

export const initialState: AuthState = {
  token: null,
  BToken: null,
  user: { id: null, is_active: null, status: null, type: null },
  // Pending from the outset: the splash waits for a check that has not started yet.
  passLoginState: initialStatusWithoutSuccess(true),
  login: initialStatusWithoutSuccess(),
  register: initialStatusWithoutSuccess(),
  resetMail: '',
  resetCode: '',
  SendResetState: initialStatus(),
  checkValidCodeState: initialStatus(),
  ResetPasswordState: initialStatus(),
};

/**
 * A null token becomes the text "Bearer null", so code that must keep null has to test for it
 * first, as setSession does.
 */
const bearer = (token: string | null) => `Bearer ${token}`;

/**
 * Registers the phone's push token for the role. Push never stands in the way of a session: when
 * the push service gives no token or the server refuses it, the step is skipped (and logged); the
 * next start registers again.
 */
async function registerPushToken(role: string | null, BToken: string): Promise<void> {
  // The whole body sits inside the try, so neither asking for the token nor sending it can reject.
  // That lets login and register await this step without risk to the sign-in, and lets passLogin
  // leave it unawaited.
  try {
    const pushToken = await getPushToken();
    if (!pushToken) return;
    // Any other role, null included, sends nothing and logs nothing.
    if (role === 'student') await AddFcmTokenStudent(pushToken, BToken);
    else if (role === 'teacher') await AddFcmTokenTeacher(pushToken, BToken);
  } catch (error) {
    console.warn(`Push token not registered: ${failureText(error)}`);
  }
}

export interface LoginArgs {
  mail: string;
  password: string;
}

/**
 * The state receives the session only after the token is stored. A storage failure therefore
 * rejects the sign-in and clears the session, although the server had accepted the password.
 */
export const login = createOperation('auth/login', async ({ mail, password }: LoginArgs) => {
  const { data } = await Login(mail, password);
  await registerPushToken(data.user.type, bearer(data.token));
  await setSessionToken(data.token);
  return data;
});

export interface RegisterArgs {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  city: string;
  phone: string;
  dob: string;
  refer: string;
}

/**
 * Maps the form's names to the server's, such as refer to referral_code. A field that is null or
 * undefined at run time goes out as an empty string.
 */
export const register = createOperation('auth/register', async (args: RegisterArgs) => {
  const { data } = await registerAccount({
    first_name: args.firstName ?? '',
    last_name: args.lastName ?? '',
    email: args.email ?? '',
    mobile: args.phone ?? '',
    password: args.password ?? '',
    city: args.city ?? '',
    referral_code: args.refer ?? '',
    dob: args.dob ?? '',
  });
  // The role is fixed because this path creates student accounts; the reducer below sets the same
  // type.
  await registerPushToken('student', bearer(data.token));
  await setSessionToken(data.token);
  return { token: data.token };
});

export const passLogin = createOperation('auth/passLogin', async () => {
  const token = await getSessionToken();
  // With nothing stored the check still goes out, as "Bearer null", and the server refuses it.
  const { data } = await Check_authentication(bearer(token));
  // Every start registers the device again: a browser page gets a new push token per load, and a
  // phone's token may have changed. It runs beside the session, which never waits for it.
  void registerPushToken(data.type, bearer(token));
  // The stored token is handed back together with the user, so the reducer can restore the session
  // without reading storage itself.
  return { token, user: data };
});

/**
 * The token leaves storage first and the state is cleared only when that worked. If the removal
 * fails, the session in the state remains.
 */
export const signOut = createOperation('auth/signOut', async () => {
  await removeSessionToken();
});

/**
 * The reset operations return no data, so their outcome is read from their statuses. They take
 * mail and code as arguments and do not look at resetMail or resetCode in the state.
 */
export const Send_Reset_password_email = createOperation(
  'auth/Send_Reset_password_email',
  async ({ mail }: { mail: string }) => {
    await requestResetEmail(mail);
  },
);

export const checkValidCode = createOperation(
  'auth/checkValidCode',
  async ({ code, mail }: { code: string; mail: string }) => {
    await Validate_reset_password_code(mail, code);
  },
);

export const resetPassword = createOperation(
  'auth/resetPassword',
  async ({ mail, code, password }: { mail: string; code: string; password: string }) => {
    await Reset_password(mail, code, password);
  },
);

/**
 * Sets both forms of the token together so they cannot disagree; null gives a null BToken, not
 * "Bearer null".
 */
function setSession(state: AuthState, token: string | null) {
  state.token = token;
  state.BToken = token === null ? null : bearer(token);
}

const authSlice = createSlice({
  name: 'auth',
  initialState,
  reducers: {
    setRestMail(state, action: PayloadAction<string>) {
      state.resetMail = action.payload;
    },
    setResetCode(state, action: PayloadAction<string>) {
      state.resetCode = action.payload;
    },
    // Clears the entered mail and code but leaves the three reset statuses alone;
    // resetSuccessPassword handles their success flags.
    resetData(state) {
      state.resetMail = '';
      state.resetCode = '';
    },
    // Only the success flags are lowered; fail and error keep their values.
    resetSuccessPassword(state) {
      state.ResetPasswordState.success = false;
      state.checkValidCodeState.success = false;
      state.SendResetState.success = false;
    },
  },
  extraReducers: (builder) => {
    addStatusCases(builder, login, 'login', {
      pending: (state) => {
        state.token = null;
      },
      fulfilled: (state, { payload }) => {
        setSession(state, payload.token);
        state.user = payload.user;
      },
      rejected: (state) => setSession(state, null),
    });
    addStatusCases(builder, register, 'register', {
      pending: (state) => {
        state.token = null;
      },
      fulfilled: (state, { payload }) => {
        setSession(state, payload.token);
        // The operation returns just a token, so the type is the one user field known here; id,
        // is_active and status are not filled in.
        state.user.type = 'student';
      },
      rejected: (state) => setSession(state, null),
    });
    // There is no rejected handler, so a refused check leaves token, BToken and user as they were,
    // which is null at app start.
    addStatusCases(builder, passLogin, 'passLoginState', {
      fulfilled: (state, { payload }) => {
        setSession(state, payload.token);
        state.user = payload.user;
      },
    });
    builder.addCase(signOut.fulfilled, (state) => setSession(state, null));
    addStatusCases(builder, Send_Reset_password_email, 'SendResetState', {
      clearSuccessOnStart: true,
    });
    addStatusCases(builder, checkValidCode, 'checkValidCodeState', { clearSuccessOnStart: true });
    addStatusCases(builder, resetPassword, 'ResetPasswordState', { clearSuccessOnStart: true });
  },
});

export const { setRestMail, setResetCode, resetData, resetSuccessPassword } = authSlice.actions;
export default authSlice.reducer;
