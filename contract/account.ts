/*
 * Describes the account data the server answers with and checks the forms that change it. An
 * update passes two steps: every field is first normalised so that undefined means "leave as
 * stored", then `checkAccountFields` applies the rules that span fields or need a format. Both
 * roles spread the same `accountTextFields` and run the same shared checks, and the teacher's
 * schema adds profile texts and a phone check. Refusals are attached to the field they concern, so
 * a form can show them in place.
 */
import { z } from 'zod';
import { isPhoneNumber, PASSWORD_MAX_LENGTH, TEXT_MAX_LENGTH } from './auth';
import { fieldMessages, typeRefusal } from './common';
import { isEmailAddress } from './email';
import { accountMessages, ADDRESS_MAX_LENGTH, NEW_PASSWORD_MIN_LENGTH } from './accountValues';

// The student's own account: the record, and the partial update of its fields, picture and password.

export * from './accountValues';

/**
 * Either part may be null by itself, and in the account the whole level may be null as well, so
 * readers must handle both cases.
 */
export const levelSchema = z.object({ main: z.string().nullable(), sub: z.string().nullable() });

/**
 * Nullable is not optional here: a field without a value must be sent as null, and a record that
 * leaves the key out fails the parse.
 */
export const accountSchema = z.object({
  id: z.number().int(),
  first_name: z.string(),
  last_name: z.string(),
  username: z.string().nullable(),
  email: z.string(),
  mobile: z.string().nullable(),
  dob: z.string().nullable(),
  bio: z.string().nullable(),
  gender: z.string().nullable(),
  /** Absolute address of the picture. */
  image: z.string().nullable(),
  profession: z.string().nullable(),
  interests: z.array(z.string()).nullable(),
  level: levelSchema.nullable(),
  status: z.string(),
  last_login: z.string().nullable(),
  referral_code: z.string(),
});

export const countrySchema = z.object({ name: z.string(), code: z.string(), timezone: z.string() });

/**
 * An account without an address still carries this object, with null parts; `is_valid` is required
 * even then.
 */
export const addressSchema = z.object({
  country: countrySchema.nullable(),
  city: z.string().nullable(),
  address: z.string().nullable(),
  street: z.string().nullable(),
  building: z.string().nullable(),
  floor: z.string().nullable(),
  apartment: z.string().nullable(),
  postal_code: z.string().nullable(),
  is_valid: z.boolean(),
});

/**
 * Counts are whole numbers, unlike the credit amount in the record below, which may have a
 * fraction.
 */
export const countersSchema = z.object({
  unscheduled_sessions: z.number().int(),
  completed_sessions: z.number().int(),
  spoken_for_minutes: z.number().int(),
  learnt_words_sentences: z.number().int(),
});

export const accountRecordSchema = z.object({
  account: accountSchema,
  address: addressSchema,
  counters: countersSchema,
  credits: z.object({ amount: z.number() }),
});
export type AccountRecord = z.infer<typeof accountRecordSchema>;

export const accountResponseSchema = z.object({ data: accountRecordSchema });
export type AccountResponse = z.infer<typeof accountResponseSchema>;

/**
 * An update answers with the full record, in the same shape as a read, beside the text to show.
 */
export const accountUpdateResponseSchema = z.object({
  data: accountRecordSchema,
  message: z.string(),
});
export type AccountUpdateResponse = z.infer<typeof accountUpdateResponseSchema>;

/** A field that changes only when sent with text in it: absent or blank leaves the stored value. */
const changedText = (label: string, max: number) =>
  z
    .string(typeRefusal(fieldMessages.notText(label)))
    .optional()
    .transform((value) => value?.trim() || undefined)
    .refine(
      (value) => value === undefined || value.length <= max,
      fieldMessages.tooLong(label, max),
    );

/** Passwords are taken as typed; an empty one counts as not sent. */
const passwordText = (label: string) =>
  z
    .string(typeRefusal(fieldMessages.notText(label)))
    .optional()
    .transform((value) => value || undefined);

/** Text over several lines (a biography); forms send its line breaks as CR LF. */
const changedLongText = (label: string, max: number) =>
  changedText(label, max).transform((value) => value?.replace(/\r\n?/g, '\n'));

/**
 * Shared by both update schemas, so a change here reaches students and teachers alike. The
 * passwords use `passwordText` because trimming would alter what was typed: "  " is dropped as a
 * first name but kept as a password.
 */
const accountTextFields = {
  first_name: changedText('first name', TEXT_MAX_LENGTH),
  last_name: changedText('last name', TEXT_MAX_LENGTH),
  email: changedText('email', TEXT_MAX_LENGTH),
  mobile: changedText('mobile', TEXT_MAX_LENGTH),
  city: changedText('city', TEXT_MAX_LENGTH),
  old_password: passwordText('old password'),
  password: passwordText('password'),
};

/**
 * Hides the validator's context from the shared checks, which need only a field name and a text.
 */
type Refusal = (path: string, message: string) => void;

/** The checks both roles' updates share: a valid address, a new password with the old one. */
function checkAccountFields(
  form: { email?: string; password?: string; old_password?: string },
  refuse: Refusal,
): void {
  // Undefined means the address stays as it is, so only a sent one is checked. It arrives here
  // already trimmed.
  if (form.email !== undefined && !isEmailAddress(form.email))
    refuse('email', accountMessages.invalidEmail);
  // An old password alone shows that a change was intended, so it is refused instead of being
  // silently ignored.
  if (form.password === undefined && form.old_password !== undefined)
    refuse('password', accountMessages.newPasswordRequired);
  if (form.password === undefined) return;
  // The chain gives at most one refusal for the password pair. A new password "abc" without the
  // old one reports only the missing old password; once that is sent, the length of 3 is refused
  // against the minimum of 8. Whether the old password is correct is not decided here.
  if (form.old_password === undefined) refuse('old_password', accountMessages.oldPasswordRequired);
  else if (form.password.length < NEW_PASSWORD_MIN_LENGTH)
    refuse('password', accountMessages.newPasswordTooShort);
  else if (form.password.length > PASSWORD_MAX_LENGTH)
    refuse('password', accountMessages.newPasswordTooLong);
}

/**
 * The path is a one-element list because the update forms are flat.
 */
const refusalsOf =
  (ctx: z.RefinementCtx): Refusal =>
  (path, message) =>
    ctx.addIssue({ code: 'custom', path: [path], message });

/** The text fields of an account update; other fields of the form (such as `token`) are ignored. */
export const accountUpdateFieldsSchema = z
  .object({ ...accountTextFields, address: changedText('address', ADDRESS_MAX_LENGTH) })
  .superRefine((form, ctx) => checkAccountFields(form, refusalsOf(ctx)));
export type AccountUpdateFields = z.infer<typeof accountUpdateFieldsSchema>;

export const BIO_MAX_LENGTH = 2000;
/**
 * Measured on the trimmed text before its line breaks are folded, so a CR LF counts as two
 * characters towards the limit.
 */
export const PROFILE_TEXT_MAX_LENGTH = 2000;
export const VIDEO_ADDRESS_MAX_LENGTH = 300;

/** The teacher's update: the account fields and the public profile's texts. */
export const teacherAccountUpdateFieldsSchema = z
  .object({
    ...accountTextFields,
    bio: changedLongText('bio', BIO_MAX_LENGTH),
    youtube_video_id: changedText('video address', VIDEO_ADDRESS_MAX_LENGTH),
    education: changedLongText('education', PROFILE_TEXT_MAX_LENGTH),
    experience: changedLongText('experience', PROFILE_TEXT_MAX_LENGTH),
  })
  .superRefine((form, ctx) => {
    const refuse = refusalsOf(ctx);
    checkAccountFields(form, refuse);
    // The phone format is checked for teachers only; the shared checks leave `mobile` to its
    // length limit.
    if (form.mobile !== undefined && !isPhoneNumber(form.mobile))
      refuse('mobile', accountMessages.invalidMobile);
  });
export type TeacherAccountUpdateFields = z.infer<typeof teacherAccountUpdateFieldsSchema>;

/**
 * Unlike the student's update, the answer carries no record, only the text.
 */
export const teacherAccountUpdateResponseSchema = z.object({ message: z.string() });
export type TeacherAccountUpdateResponse = z.infer<typeof teacherAccountUpdateResponseSchema>;
