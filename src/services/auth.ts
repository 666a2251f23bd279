// Sign-up, sign-in, session check, device tokens and password reset requests.
import { call, isRecord } from './http';

/** The signed-in user record as the server returns it; the client reads only `type`. */
export interface AuthUser {
  id: number | string | null;
  is_active: unknown;
  status: unknown;
  type: string | null;
  /**
   * Other server fields stay reachable but are typed unknown, so code that reads one has to narrow
   * it first.
   */
  [field: string]: unknown;
}

export interface RegisterFields {
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  password: string;
  city: string;
  referral_code: string;
  dob: string;
}

export interface SignInBody {
  data: { token: string; user: AuthUser };
}

/**
 * Unlike sign-in, sign-up yields a token without a user record.
 */
export interface SignUpBody {
  data: { token: string };
}

export interface CheckBody {
  data: AuthUser;
}

/**
 * Gives the `data` part of an answer, or undefined when it is not a record, so the three body
 * checks below can read its fields without testing for null.
 */
function dataOf(body: Record<string, unknown>): Record<string, unknown> | undefined {
  return isRecord(body.data) ? body.data : undefined;
}

/**
 * Accepts a sign-in answer only with a non-empty token and a user record; an empty token counts as
 * no token. It returns undefined otherwise.
 */
function signInBody(body: Record<string, unknown>): SignInBody | undefined {
  const data = dataOf(body);
  if (!data || typeof data.token !== 'string' || !data.token || !isRecord(data.user))
    return undefined;
  // The same body object is returned, so fields beyond those checked stay on it.
  return body as unknown as SignInBody;
}

/**
 * Same token rule as signInBody, but a user is not required.
 */
function signUpBody(body: Record<string, unknown>): SignUpBody | undefined {
  const data = dataOf(body);
  return data && typeof data.token === 'string' && data.token
    ? (body as unknown as SignUpBody)
    : undefined;
}

/**
 * Requires only that `data` is a record. Its fields are not inspected, so a caller should treat
 * them as unverified.
 */
function checkBody(body: Record<string, unknown>): CheckBody | undefined {
  return dataOf(body) ? (body as unknown as CheckBody) : undefined;
}

/**
 * The account type is fixed to student here, so this function cannot register a teacher. Every
 * field is listed even when its text is empty.
 */
export function register(fields: RegisterFields): Promise<SignUpBody> {
  return call({
    method: 'POST',
    path: '/v1/auth/register',
    form: [
      ['type', 'student'],
      ['first_name', fields.first_name],
      ['last_name', fields.last_name],
      ['email', fields.email],
      ['mobile', fields.mobile],
      ['password', fields.password],
      ['city', fields.city],
      ['referral_code', fields.referral_code],
      ['dob', fields.dob],
    ],
    failure: 'errors',
    offline: 'generic',
    parse: signUpBody,
  });
}

export function Login(mail: string, password: string): Promise<SignInBody> {
  return call({
    method: 'POST',
    path: '/v1/auth/login',
    form: [
      ['login', mail],
      ['password', password],
    ],
    failure: 'errors',
    offline: 'own',
    parse: signInBody,
  });
}

/**
 * The two exported wrappers differ only in the role placed in the path. Two tokens are involved:
 * BToken authorises the request, and deviceToken is the value being stored, sent as a form field.
 */
function addFcmToken(role: 'student' | 'teacher', deviceToken: string, BToken: string) {
  return call({
    method: 'POST',
    path: `/v1/${role}/notifications/refresh/device/token`,
    token: BToken,
    form: [['device_token', deviceToken]],
    failure: 'errors',
    offline: 'generic',
  });
}

export function AddFcmTokenStudent(deviceToken: string, BToken: string) {
  return addFcmToken('student', deviceToken, BToken);
}

export function AddFcmTokenTeacher(deviceToken: string, BToken: string) {
  return addFcmToken('teacher', deviceToken, BToken);
}

/**
 * Resolves with the user record directly under `data`, whereas sign-in nests it under `data.user`.
 */
export function Check_authentication(BToken: string): Promise<CheckBody> {
  return call({
    method: 'GET',
    path: '/v1/auth/check',
    token: BToken,
    failure: 'own',
    offline: 'own',
    parse: checkBody,
  });
}

/**
 * First step of the password reset. All three steps identify the account by the same `login`
 * field, and none of them takes a session token.
 */
export function Send_Reset_password_email(mail: string) {
  return call({
    method: 'POST',
    path: '/v1/auth/password/forget',
    form: [['login', mail]],
    failure: 'own',
    offline: 'own',
  });
}

/**
 * Checks the code without changing the password. As a GET it has no form, so login and code go in
 * the query.
 */
export function Validate_reset_password_code(mail: string, code: string) {
  return call({
    method: 'GET',
    path: '/v1/auth/password/reset/code/validate',
    headers: { 'Content-Type': 'application/json' },
    query: { login: mail, code },
    failure: 'errors',
    offline: 'generic',
  });
}

/**
 * The code is sent again with the new password, because nothing from the validation step is kept
 * in this module. A caller must hold on to both mail and code until this call.
 */
export function Reset_password(mail: string, code: string, password: string) {
  return call({
    method: 'POST',
    path: '/v1/auth/password/reset',
    form: [
      ['login', mail],
      ['code', code],
      ['password', password],
    ],
    failure: 'own',
    offline: 'own',
  });
}
