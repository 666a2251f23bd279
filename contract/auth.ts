/*
 * Checks the forms for signing up, signing in, device tokens and password reset, and describes the
 * answers to them. `formText` turns an absent field into an empty text, so the later checks deal
 * with plain strings. The checks run in a fixed order and stop at the first failure, which is why
 * the helpers return whether the form may go on. Sign-up is split in two: `registerRequestSchema`
 * tests presence and format and trims, then `registrationRulesSchema` judges the password and
 * turns the date of birth into its stored form.
 */
import { z } from 'zod';
import { fieldMessages, formText } from './common';
import { isEmailAddress } from './email';
import {
  authMessages,
  DEVICE_TOKEN_MAX_LENGTH,
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  TEXT_MAX_LENGTH,
} from './authValues';

export * from './authValues';

type Form = Record<string, string>;
/**
 * Pairs of a form key and the label used in messages. The key is tied to the form's type, so a
 * misspelt field does not compile.
 */
type FieldList<T extends Form> = readonly (readonly [keyof T & string, string])[];

/**
 * Adding an issue makes the parse fail but does not stop the running check; callers return by
 * themselves.
 */
function refuse(ctx: z.RefinementCtx, field: string, message: string): void {
  ctx.addIssue({ code: 'custom', path: [field], message });
}

/** Reports the first empty field of the list; blanks count as empty except in passwords. */
function requireFields<T extends Form>(
  form: T,
  ctx: z.RefinementCtx,
  fields: FieldList<T>,
): boolean {
  // The order of the list decides what is reported: with both names blank, only the one listed
  // first is refused.
  for (const [key, label] of fields) {
    // A password made of spaces is a real password, so only a truly empty one counts as missing.
    const value = key === 'password' ? form[key] : form[key].trim();
    if (value === '') {
      refuse(ctx, key, fieldMessages.required(label));
      return false;
    }
  }
  return true;
}

/**
 * Lengths are taken from the text as sent, before any trimming: 250 letters followed by 6 spaces
 * make 256 and exceed a limit of 255. Like `requireFields`, it reports only the first offender.
 */
function limitLengths<T extends Form>(
  form: T,
  ctx: z.RefinementCtx,
  fields: FieldList<T>,
  max: number,
): boolean {
  for (const [key, label] of fields) {
    if (form[key].length > max) {
      refuse(ctx, key, fieldMessages.tooLong(label, max));
      return false;
    }
  }
  return true;
}

/**
 * Both bounds are allowed, so 8 and 200 characters pass. At most one message is added, since a
 * text cannot be too short and too long at once.
 */
function checkNewPassword(password: string, ctx: z.RefinementCtx): boolean {
  if (password.length < PASSWORD_MIN_LENGTH) refuse(ctx, 'password', authMessages.weakPassword);
  else if (password.length > PASSWORD_MAX_LENGTH)
    refuse(ctx, 'password', authMessages.passwordTooLong);
  else return true;
  return false;
}

// Digits with the usual separators and an optional leading +; 7 to 15 digits (the international maximum).
const PHONE_TEXT = /^\+?[\d ().-]+$/;

/**
 * Both tests are needed: the pattern alone would accept "---", and the digit count alone would
 * accept letters between the digits. "+20 100 123 4567" has 12 digits and passes.
 */
export function isPhoneNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE_TEXT.test(text) && digits >= 7 && digits <= 15;
}

/**
 * Leading zeros are refused, so "2001-03-07" does not match. The pattern bounds month and day
 * separately and still lets through days such as 2001-2-30.
 */
const DAY_TEXT = /^(\d{4})-([1-9]|1[0-2])-([1-9]|[12]\d|3[01])$/;

/** Reads "2001-3-7" (no leading zeros) as a calendar day; null when it is not a real day. */
export function parseDayText(text: string): { year: number; month: number; day: number } | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // `Date.UTC` rolls impossible days over instead of failing: 2001-2-30 becomes 2 March. Comparing
  // the parts with the input exposes that. Years 0 to 99 are read as 1900 to 1999, so they fail
  // the comparison too.
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/**
 * Padding to a fixed width makes the text order equal to the date order, which the check against
 * today relies on.
 */
function isoDay({ year, month, day }: { year: number; month: number; day: number }): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** A date of birth: a real day before today (UTC), stored as YYYY-MM-DD. */
export const dateOfBirthSchema = z.string().transform((text, ctx) => {
  const parsed = parseDayText(text.trim());
  // Compares texts: "2001-3-7" becomes "2001-03-07", which sorts before today's date. Today itself
  // is refused.
  if (!parsed || isoDay(parsed) >= new Date().toISOString().slice(0, 10)) {
    refuse(ctx, 'dob', authMessages.invalidDob);
    // The added issue already fails the parse; `z.NEVER` only satisfies the type and is not a
    // usable value.
    return z.NEVER;
  }
  return isoDay(parsed);
});

/**
 * Also the order in which missing fields are reported. `type` and `referral_code` are left out
 * because they may be empty.
 */
const registerRequired = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['password', 'password'],
  ['city', 'city'],
  ['dob', 'date of birth'],
] as const;

/**
 * The password is absent because its length is judged in the second stage, and the date of birth
 * because its pattern already bounds it.
 */
const registerLimited = [
  ['first_name', 'first name'],
  ['last_name', 'last name'],
  ['email', 'email'],
  ['mobile', 'mobile'],
  ['city', 'city'],
  ['referral_code', 'referral code'],
] as const;

/**
 * Sign-up form, first stage: the fields are present and the address is well formed.
 * The server then checks that the address is free before the rules below.
 */
export const registerRequestSchema = z
  .object({
    type: formText('type'),
    first_name: formText('first name'),
    last_name: formText('last name'),
    email: formText('email'),
    mobile: formText('mobile'),
    password: formText('password'),
    city: formText('city'),
    referral_code: formText('referral code'),
    dob: formText('date of birth'),
  })
  .superRefine((form, ctx) => {
    // An absent type reads as empty and is accepted as a student. Any other value ends the check
    // before the fields are looked at.
    if (form.type !== '' && form.type !== 'student')
      return refuse(ctx, 'type', authMessages.studentsOnly);
    if (!requireFields(form, ctx, registerRequired)) return;
    // The address is tested untrimmed, so surrounding blanks are refused; that is why the
    // transform below passes it on unchanged while it trims the other texts.
    if (!isEmailAddress(form.email)) return refuse(ctx, 'email', authMessages.invalidEmail);
    if (!limitLengths(form, ctx, registerLimited, TEXT_MAX_LENGTH)) return;
    // Trimmed here because the trimmed number is what the transform hands on.
    if (!isPhoneNumber(form.mobile.trim())) refuse(ctx, 'mobile', authMessages.invalidMobile);
  })
  .transform((form) => ({
    first_name: form.first_name.trim(),
    last_name: form.last_name.trim(),
    email: form.email,
    mobile: form.mobile.trim(),
    password: form.password,
    city: form.city.trim(),
    referral_code: form.referral_code.trim(),
    dob: form.dob,
  }));

/** Sign-up form, second stage: password strength, then the date of birth. */
export const registrationRulesSchema = z.object({
  password: z.string().superRefine((password, ctx) => void checkNewPassword(password, ctx)),
  dob: dateOfBirthSchema,
});

/**
 * The password needs only to be present; its strength is checked where a new one is set.
 */
export const loginRequestSchema = z
  .object({ login: formText('login'), password: formText('password') })
  .superRefine((form, ctx) => {
    if (
      !requireFields(form, ctx, [
        ['login', 'login'],
        ['password', 'password'],
      ])
    )
      return;
    if (!isEmailAddress(form.login)) refuse(ctx, 'login', authMessages.invalidLogin);
  });

export const deviceTokenRequestSchema = z
  .object({ device_token: formText('device token') })
  .superRefine((form, ctx) => {
    // Blankness is judged on the trimmed token, its length on the token as sent, and the output is
    // trimmed.
    if (!requireFields(form, ctx, [['device_token', 'device token']])) return;
    limitLengths(form, ctx, [['device_token', 'device token']], DEVICE_TOKEN_MAX_LENGTH);
  })
  .transform((form) => ({ device_token: form.device_token.trim() }));

export const passwordForgetRequestSchema = z
  .object({ login: formText('login') })
  .superRefine((form, ctx) => {
    if (!requireFields(form, ctx, [['login', 'login']])) return;
    if (!isEmailAddress(form.login)) refuse(ctx, 'login', authMessages.invalidLogin);
  });

/**
 * Only presence is checked, not the form of the login. `void` drops the helper's result, which has
 * no further check to guard here.
 */
export const resetCodeQuerySchema = z
  .object({ login: formText('login'), code: formText('code') })
  .superRefine(
    (form, ctx) =>
      void requireFields(form, ctx, [
        ['login', 'login'],
        ['code', 'code'],
      ]),
  );

export const passwordResetRequestSchema = z
  .object({ login: formText('login'), code: formText('code'), password: formText('password') })
  .superRefine((form, ctx) => {
    if (
      !requireFields(form, ctx, [
        ['login', 'login'],
        ['code', 'code'],
        ['password', 'password'],
      ])
    )
      return;
    // Reached only with all three fields filled, so an empty password is reported as missing and
    // not as weak.
    checkNewPassword(form.password, ctx);
  });

export const userTypeSchema = z.enum(['student', 'teacher']);

/** The signed-in user as sign-in and the session check return it. */
export const sessionUserSchema = z.object({
  id: z.number().int(),
  type: userTypeSchema,
  is_active: z.boolean(),
  status: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  username: z.string().nullable(),
  email: z.string(),
  mobile: z.string().nullable(),
  city: z.string().nullable(),
  dob: z.string().nullable(),
  image: z.string().nullable(),
  referral_code: z.string(),
  level: z.object({ main: z.string().nullable(), sub: z.string().nullable() }),
  last_login: z.string().nullable(),
});

/**
 * Signing up and signing in share this answer: the token for later requests and the user beside
 * it.
 */
export const authSessionResponseSchema = z.object({
  data: z.object({ token: z.string(), user: sessionUserSchema }),
});
/**
 * The user sits directly under `data` here, without the `user` level or the token of a sign-in.
 */
export const checkResponseSchema = z.object({ data: sessionUserSchema });
export const deviceTokenResponseSchema = z.object({ data: z.object({ device_token: z.string() }) });
/** Forget, code check and reset answer success with a text only. */
export const passwordStepResponseSchema = z.object({ data: z.object({ message: z.string() }) });

/** Sign-out ends the caller's own session only. */
export const signOutResponseSchema = passwordStepResponseSchema;

export type UserType = z.infer<typeof userTypeSchema>;
export type SessionUser = z.infer<typeof sessionUserSchema>;
/**
 * The request types use `z.input`, what a caller may send before defaults and trimming; the
 * answers below use the parsed type.
 */
export type RegisterRequest = z.input<typeof registerRequestSchema>;
export type LoginRequest = z.input<typeof loginRequestSchema>;
export type DeviceTokenRequest = z.input<typeof deviceTokenRequestSchema>;
export type PasswordForgetRequest = z.input<typeof passwordForgetRequestSchema>;
export type ResetCodeQuery = z.input<typeof resetCodeQuerySchema>;
export type PasswordResetRequest = z.input<typeof passwordResetRequestSchema>;
export type RegisterResponse = z.infer<typeof authSessionResponseSchema>;
export type LoginResponse = z.infer<typeof authSessionResponseSchema>;
export type CheckResponse = z.infer<typeof checkResponseSchema>;
export type DeviceTokenResponse = z.infer<typeof deviceTokenResponseSchema>;
export type PasswordStepResponse = z.infer<typeof passwordStepResponseSchema>;
export type SignOutResponse = z.infer<typeof signOutResponseSchema>;
