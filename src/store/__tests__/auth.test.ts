/*
 * Drives the auth slice through a real Redux store, with scripted API answers and mocked push
 * messaging, and checks the resulting state, the recorded requests and the stored session token
 * together. Sign-in, sign-up and restore share one path: a token reaches the state and storage,
 * and the phone's push token goes to the endpoint of the user's role. A push failure must not fail
 * any of those three. The mocks, the storage and the console spy are shared by the tests, so they
 * are set back before each one, and each test sets its replies before it dispatches.
 */
import { waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getMessaging, getToken } from '@react-native-firebase/messaging';
import { configureStore } from '@reduxjs/toolkit';

import { getSessionToken, setSessionToken } from '@/platform/storage';
import { setupApiServer } from '@/services/__tests__/apiServer';
import { BAD_DATA_TEXT } from '@/services/http';
import auth, {
  Send_Reset_password_email,
  checkValidCode,
  initialState,
  login,
  passLogin,
  register,
  resetData,
  resetPassword,
  resetSuccessPassword,
  setResetCode,
  setRestMail,
  signOut,
  type AuthState,
} from '@/store/auth';
import { initialStatus } from '@/store/operationStatus';

const api = setupApiServer();
const pushToken = jest.mocked(getToken);
const messaging = jest.mocked(getMessaging);
/**
 * Silences console.warn and records its calls, because the push tests look for the failure text
 * there.
 */
const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * The map exposed by the expo-secure-store mock. Clearing this same object in beforeEach keeps
 * secure items from passing from one test to the next.
 */
const secureItems: Map<string, string> = jest.requireMock('expo-secure-store').__items;

/**
 * Builds a new store whose auth state is initialState with the given top-level fields replaced.
 * The merge is shallow, so a nested status such as login must be passed whole.
 */
function makeAuthStore(preloaded: Partial<AuthState> = {}) {
  return configureStore({
    reducer: { auth },
    preloadedState: { auth: { ...initialState, ...preloaded } },
  });
}

const STUDENT_DEVICE = '/v1/student/notifications/refresh/device/token';
const TEACHER_DEVICE = '/v1/teacher/notifications/refresh/device/token';
const deviceOk = { json: { data: { device_token: 'test-fcm-token' } } };
const refused = {
  status: 422,
  json: { data: { errors: ['Invalid device token'] }, message: 'Invalid device token' },
};

const signUpArgs = {
  email: 'ada@quorvia.test',
  password: 'secret123',
  firstName: 'Ada',
  lastName: 'Lane',
  city: 'Giza',
  phone: '01000000000',
  dob: '2000-1-31',
  refer: '',
};

/**
 * The type is unknown so that rows can send a role outside the known two, or none at all.
 */
function signInAnswer(type: unknown) {
  return {
    json: { data: { token: 'tok-1', user: { id: 3, is_active: 1, status: 'active', type } } },
  };
}

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
  // mockReset drops an implementation left by an earlier test, such as the one that throws, before
  // a working default is set. On warn, mockClear empties the recorded calls and keeps the
  // silencing implementation.
  messaging.mockReset().mockReturnValue({} as never);
  pushToken.mockReset().mockResolvedValue('test-fcm-token');
  warn.mockClear();
});

describe('sign-in', () => {
  // The role decides the device endpoint. A type that is neither teacher nor student, or is
  // absent, still signs in but sends no device token.
  it.each([
    ['teacher', TEACHER_DEVICE],
    ['student', STUDENT_DEVICE],
    ['admin', undefined],
    [undefined, undefined],
  ])('type %p: device token sent to %p, signed in', async (type, devicePath) => {
    api.reply('post', '/v1/auth/login', signInAnswer(type));
    // Both endpoints would accept the token, so the recorded paths alone show which role was used.
    api.reply('post', STUDENT_DEVICE, deviceOk);
    api.reply('post', TEACHER_DEVICE, deviceOk);
    const store = makeAuthStore();

    await store.dispatch(login({ mail: 'ada@quorvia.test', password: 'secret123' }));

    // The first request is the login itself; what follows it is the device registration, which
    // needs the token from the login answer.
    const device = api.requests.slice(1);
    expect(device.map((r) => r.path)).toEqual(devicePath ? [devicePath] : []);
    if (devicePath) {
      expect(device[0].headers.authorization).toBe('Bearer tok-1');
      // A form body is recorded as a list of name and value pairs, in the order sent.
      expect(device[0].body).toEqual([['device_token', 'test-fcm-token']]);
    }
    const state = store.getState().auth;
    expect(state).toMatchObject({
      token: 'tok-1',
      BToken: 'Bearer tok-1',
      login: { pending: false, fail: false, error: '' },
    });
    // toEqual treats a key holding undefined like a missing one, so the row without a type passes
    // either way.
    expect(state.user).toEqual({ id: 3, is_active: 1, status: 'active', type });
    // Storage holds the bare token. The Bearer prefix belongs to BToken in the state.
    expect(await getSessionToken()).toBe('tok-1');
  });

  // The two rows fail at different points: the server refuses the first with its own error text,
  // while the second is a successful answer that lacks the token and so gets the bad-data text.
  it.each([
    [
      'refused credentials',
      { status: 401, json: { data: { errors: ['These credentials do not match our records.'] } } },
      'These credentials do not match our records.',
    ],
    ['an answer without a token', { json: { data: { user: { type: 'student' } } } }, BAD_DATA_TEXT],
  ])('fails on %s without asking for the push token', async (_, answer, text) => {
    api.reply('post', '/v1/auth/login', answer);
    const store = makeAuthStore();

    await store.dispatch(login({ mail: 'a@b.co', password: 'x' }));

    expect(store.getState().auth.login).toEqual({ pending: false, fail: true, error: text });
    // The push token is asked for after a session token has been received, so a failed sign-in
    // must leave both the push service and the storage untouched.
    expect(pushToken).not.toHaveBeenCalled();
    expect(await getSessionToken()).toBeNull();
  });

  it('empties token at the start', async () => {
    api.reply('post', '/v1/auth/login', signInAnswer('student'));
    api.reply('post', STUDENT_DEVICE, deviceOk);
    const store = makeAuthStore({
      token: 'old',
      BToken: 'Bearer old',
      login: { pending: false, fail: true, error: 'e' },
    });

    // Not awaited, so the next check sees the state while the request is still running: the old
    // token is already gone and the earlier failure is cleared.
    const running = store.dispatch(login({ mail: 'a@b.co', password: 'x' }));
    expect(store.getState().auth).toMatchObject({
      token: null,
      login: { pending: true, fail: false, error: '' },
    });
    await running;
    expect(store.getState().auth.token).toBe('tok-1');
  });
});

describe('sign-up', () => {
  it('maps the fields, registers the push token as a student and sets the type', async () => {
    api.reply('post', '/v1/auth/register', { json: { data: { token: 'new-1' } } });
    api.reply('post', STUDENT_DEVICE, deviceOk);
    // Starts as a teacher so that the change to student is visible. The register answer carries no
    // user, so id, is_active and status must survive from this record.
    const user = { id: 8, is_active: 0, status: 'x', type: 'teacher' };
    const store = makeAuthStore({ user });

    await store.dispatch(register(signUpArgs));

    const [signUp, device] = api.requests;
    // Pins the names and the order of the form fields: phone goes as mobile and refer as
    // referral_code. An empty referral code is still sent, and the birth date goes without zero
    // padding, as 2000-1-31.
    expect(signUp.body).toEqual([
      ['type', 'student'],
      ['first_name', 'Ada'],
      ['last_name', 'Lane'],
      ['email', 'ada@quorvia.test'],
      ['mobile', '01000000000'],
      ['password', 'secret123'],
      ['city', 'Giza'],
      ['referral_code', ''],
      ['dob', '2000-1-31'],
    ]);
    expect(device).toMatchObject({
      path: STUDENT_DEVICE,
      headers: { authorization: 'Bearer new-1' },
    });
    expect(store.getState().auth).toMatchObject({
      token: 'new-1',
      BToken: 'Bearer new-1',
      user: { ...user, type: 'student' },
      register: { pending: false, fail: false, error: '' },
    });
    expect(await getSessionToken()).toBe('new-1');
  });
});

describe('session restore', () => {
  // A new store counts as still checking the session before passLogin has been dispatched, so "not
  // yet known" differs from "signed out".
  it('starts out pending', () => {
    expect(initialState.passLoginState).toEqual({ pending: true, fail: false, error: '' });
  });

  it('sends "Bearer null" when nothing is stored, and fails', async () => {
    api.reply('get', '/v1/auth/check', { status: 401, json: { message: 'Unauthenticated.' } });
    const store = makeAuthStore();

    await store.dispatch(passLogin());

    // With nothing stored the check is still sent, and the null token ends up as text in the
    // header. The error recorded below is the status-code text, not the message in the answer's
    // body.
    expect(api.requests[0].headers.authorization).toBe('Bearer null');
    expect(store.getState().auth).toMatchObject({
      token: null,
      passLoginState: { pending: false, fail: true, error: 'Request failed with status code 401' },
    });
  });

  it('restores the stored session with the user from the answer', async () => {
    await setSessionToken('kept-1');
    const user = { id: 5, is_active: 1, status: 'active', type: 'teacher', name: 'T' };
    api.reply('get', '/v1/auth/check', { json: { data: user } });
    const store = makeAuthStore();

    await store.dispatch(passLogin());

    // Without a push token the check is the only request.
    expect(api.requests.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/v1/auth/check', 'Bearer kept-1'],
    ]);
    // The token comes from storage, since the check's answer has none, and the user is the
    // answer's data as it stands, including the extra name.
    expect(store.getState().auth).toMatchObject({
      token: 'kept-1',
      BToken: 'Bearer kept-1',
      user,
      passLoginState: { pending: false, fail: false, error: '' },
    });
  });

  it('keeps the stored token when the check fails', async () => {
    await setSessionToken('kept-1');
    api.reply('get', '/v1/auth/check', 'network-error');
    const store = makeAuthStore();

    await store.dispatch(passLogin());

    expect(store.getState().auth.passLoginState).toEqual({
      pending: false,
      fail: true,
      error: 'Failed to fetch',
    });
    // A failed check rejects the restore but does not erase the session, so a later start can try
    // the same token again.
    expect(await getSessionToken()).toBe('kept-1');
  });
});

describe('a push service that cannot give a token', () => {
  // Each row holds a title, a function that breaks push, and a part of the expected warning, or
  // undefined when no warning may appear. The breaking step is a function because beforeEach
  // resets the mocks, so it has to run inside the test.
  const pushFailures: [string, () => void, string | undefined][] = [
    [
      'no Google services on the phone',
      () => pushToken.mockRejectedValue(new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE')),
      'SERVICE_NOT_AVAILABLE',
    ],
    [
      'a build without the service files',
      () =>
        messaging.mockImplementation(() => {
          // Thrown directly by getMessaging, whereas the neighbouring rows reject the promise of
          // getToken; both ways of failing must be caught.
          throw new Error("No Firebase App '[DEFAULT]' has been created");
        }),
      'No Firebase App',
    ],
    [
      'notification permission refused',
      () => pushToken.mockRejectedValue(new Error('[messaging/unregistered] permission denied')),
      'permission denied',
    ],
    ['no token (the web without the dev stream)', () => pushToken.mockResolvedValue(''), undefined],
    [
      'the server refusing the device token',
      () => api.reply('post', STUDENT_DEVICE, refused),
      'Invalid device token',
    ],
  ];

  // Reads the requests afresh at each call, which lets waitFor poll it while a registration is
  // still on its way.
  const devicePaths = () => api.requests.map((r) => r.path).filter((p) => p.includes('/device/'));

  it.each(pushFailures)(
    'with %s: sign-in, sign-up and restore succeed; the token is registered once push works',
    async (_, breakPush, logged) => {
      api.reply('post', '/v1/auth/login', signInAnswer('student'));
      api.reply('post', '/v1/auth/register', { json: { data: { token: 'new-1' } } });
      api.reply('get', '/v1/auth/check', { json: { data: { id: 3, type: 'student' } } });
      api.reply('post', STUDENT_DEVICE, deviceOk);
      // Must come after the replies above, because the last row replaces the accepting
      // STUDENT_DEVICE answer with a refusal.
      breakPush();
      const store = makeAuthStore();

      await store.dispatch(login({ mail: 'a@b.co', password: 'x' }));
      expect(store.getState().auth).toMatchObject({
        token: 'tok-1',
        login: { pending: false, fail: false, error: '' },
      });
      expect(await getSessionToken()).toBe('tok-1');

      await store.dispatch(register(signUpArgs));
      expect(store.getState().auth).toMatchObject({
        token: 'new-1',
        register: { pending: false, fail: false, error: '' },
      });
      expect(await getSessionToken()).toBe('new-1');

      // Still broken at the next start: restored all the same.
      await store.dispatch(passLogin());
      expect(store.getState().auth).toMatchObject({
        token: 'new-1',
        passLoginState: { pending: false, fail: false, error: '' },
      });
      // The warning may arrive after the thunk has ended, hence the polling. An empty push token
      // is not treated as an error, so that row expects silence.
      if (logged)
        await waitFor(() => expect(warn).toHaveBeenCalledWith(expect.stringContaining(logged)));
      else expect(warn).not.toHaveBeenCalled();

      // Push works at the following starts: each registers the token again (a reloaded page
      // has a new one).
      messaging.mockReturnValue({} as never);
      pushToken.mockResolvedValue('test-fcm-token');
      // Puts the accepting answer back for the row in which the server refused the token.
      api.reply('post', STUDENT_DEVICE, deviceOk);
      // Empties the recorded list in place, so that the count below covers the two following
      // starts and none of the earlier requests.
      api.requests.length = 0;
      await store.dispatch(passLogin());
      await store.dispatch(passLogin());

      const device = () => api.requests.filter((r) => r.path === STUDENT_DEVICE);
      // Two starts give two registrations: the token is sent again even though it is the same as
      // before.
      await waitFor(() => expect(device()).toHaveLength(2));
      expect(device()[0]).toMatchObject({
        headers: { authorization: 'Bearer new-1' },
        body: [['device_token', 'test-fcm-token']],
      });
      expect(store.getState().auth.passLoginState.fail).toBe(false);
    },
  );

  it.each([
    ['teacher', [TEACHER_DEVICE]],
    ['admin', []],
  ])('a restored %s registers its token with its role, or nowhere', async (type, paths) => {
    await setSessionToken('kept-1');
    pushToken.mockResolvedValue('test-fcm-token');
    api.reply('get', '/v1/auth/check', { json: { data: { id: 5, type } } });
    api.reply('post', TEACHER_DEVICE, deviceOk);
    const store = makeAuthStore();

    await store.dispatch(passLogin());

    // The registration can still be running when passLogin resolves, so the teacher row polls for
    // its request.
    await waitFor(() => expect(devicePaths()).toEqual(paths));
    expect(store.getState().auth.token).toBe('kept-1');
  });

  it('a failed session check sends no device token', async () => {
    await setSessionToken('kept-1');
    pushToken.mockResolvedValue('test-fcm-token');
    api.reply('get', '/v1/auth/check', { status: 401, json: { message: 'Unauthenticated.' } });
    const store = makeAuthStore();

    await store.dispatch(passLogin());

    // The role comes from the check's answer, so without a successful check there is no endpoint
    // to choose.
    expect(devicePaths()).toEqual([]);
    expect(store.getState().auth.passLoginState.fail).toBe(true);
  });
});

describe('sign-out', () => {
  it('removes the stored token and clears token and BToken only', async () => {
    await setSessionToken('tok-1');
    const user = { id: 3, is_active: 1, status: 'active', type: 'student' };
    const store = makeAuthStore({ token: 'tok-1', BToken: 'Bearer tok-1', user });

    await store.dispatch(signOut());

    expect(await getSessionToken()).toBeNull();
    // Compares the whole state: apart from the user, which is kept, it must equal the initial one.
    expect(store.getState().auth).toEqual({ ...initialState, user });
    // Signing out is local and sends nothing to the server.
    expect(api.requests).toHaveLength(0);
  });
});

describe('password reset', () => {
  const mail = 'ada@quorvia.test';
  // The three steps share one life cycle and differ in endpoint, status field and failure text.
  // For the same 422 answer, checkValidCode shows the server's "Invalid code", while the other two
  // show the status-code text. start is a function because the thunk is dispatched twice.
  it.each([
    {
      name: 'Send_Reset_password_email',
      start: () => Send_Reset_password_email({ mail }),
      method: 'post' as const,
      path: '/v1/auth/password/forget',
      field: 'SendResetState' as const,
      failure: 'Request failed with status code 422',
    },
    {
      name: 'checkValidCode',
      start: () => checkValidCode({ code: '4821', mail }),
      method: 'get' as const,
      path: '/v1/auth/password/reset/code/validate',
      field: 'checkValidCodeState' as const,
      failure: 'Invalid code',
    },
    {
      name: 'resetPassword',
      start: () => resetPassword({ mail, code: '4821', password: 'newpass99' }),
      method: 'post' as const,
      path: '/v1/auth/password/reset',
      field: 'ResetPasswordState' as const,
      failure: 'Request failed with status code 422',
    },
  ])('$name clears success at the start, then sets success or the failure text', async (c) => {
    const done = { ...initialStatus(), success: true };
    api.reply(c.method, c.path, { json: { data: {} } });
    // Begins with success already true; otherwise the clearing at the start could not be seen.
    const store = makeAuthStore({ [c.field]: done });

    const running = store.dispatch(c.start());
    // Full equality with a fresh pending status proves that success went back to false before the
    // answer came.
    expect(store.getState().auth[c.field]).toEqual({ ...initialStatus(), pending: true });
    await running;
    expect(store.getState().auth[c.field]).toEqual(done);

    // The second run starts from the success of the first, so success: false below shows that a
    // failure does not keep the old flag.
    api.reply(c.method, c.path, { status: 422, json: { data: { errors: ['Invalid code'] } } });
    await store.dispatch(c.start());
    expect(store.getState().auth[c.field]).toEqual({
      pending: false,
      fail: true,
      success: false,
      error: c.failure,
    });
  });

  it('keeps the address and code, and empties them with resetData', () => {
    const store = makeAuthStore();
    store.dispatch(setRestMail(mail));
    store.dispatch(setResetCode('4821'));
    expect(store.getState().auth).toMatchObject({ resetMail: mail, resetCode: '4821' });
    store.dispatch(resetData());
    expect(store.getState().auth).toMatchObject({ resetMail: '', resetCode: '' });
  });

  it('resetSuccessPassword clears all three success flags', () => {
    const done = { ...initialStatus(), success: true };
    const store = makeAuthStore({
      SendResetState: done,
      checkValidCodeState: done,
      ResetPasswordState: done,
    });
    store.dispatch(resetSuccessPassword());
    const { SendResetState, checkValidCodeState, ResetPasswordState } = store.getState().auth;
    expect([SendResetState, checkValidCodeState, ResetPasswordState]).toEqual([
      initialStatus(),
      initialStatus(),
      initialStatus(),
    ]);
  });
});
