import { z } from 'zod';

// The tutor's own account record, with the earnings of the last twelve months.

export const PAYROLL_MONTHS = 12;
export const PAYROLL_CURRENCY = 'LE';

export const teacherAccountSchema = z.object({
  id: z.number().int(),
  /** The referral code. */
  pin: z.string(),
  first_name: z.string(),
  last_name: z.string(),
  username: z.string(),
  email: z.string(),
  mobile: z.string(),
  dob: z.string().nullable(),
  bio: z.string(),
  gender: z.string(),
  /** Absolute address of the picture. */
  image: z.string().nullable(),
  youtube_video_id: z.string(),
  profession: z.string(),
  education: z.string(),
  experience: z.string(),
  interests: z.array(z.string()),
  payment_method: z.string(),
  points: z.number().int(),
  /** The average of the students' ratings, one decimal ("4.8"). */
  rate: z.string(),
  type: z.literal('teacher'),
  status: z.string(),
  last_login: z.string(),
  is_scheduleEditable: z.boolean(),
  is_scheduleConfirmed: z.boolean(),
  is_risingTalent: z.boolean(),
  is_available: z.boolean(),
});

export const teacherAddressSchema = z.object({
  country: z.object({
    name: z.string().nullable(),
    code: z.string().nullable(),
    timezone: z.string(),
  }),
  city: z.string().nullable(),
  address: z.string().nullable(),
  street: z.string().nullable(),
  building: z.string().nullable(),
  floor: z.string().nullable(),
  apartment: z.string().nullable(),
  postal_code: z.string().nullable(),
  is_valid: z.boolean(),
});

export const teacherCountersSchema = z.object({
  /** Students with a course of the tutor's that is running. */
  students: z.number().int(),
  favorite_by_students: z.number().int().nullable(),
  /** Sessions without a time in the tutor's running courses. */
  unscheduled_sessions: z.number().int().nullable(),
  /** Sessions both sides attended. */
  completed_sessions: z.number().int(),
  spoken_for_minutes: z.number().int().nullable(),
  taught_worlds_sentences: z.number().int().nullable(),
});

export const payrollSchema = z.object({
  /** One entry per month, oldest first; `label` like "December, 2026", `value` in the currency. */
  statistics: z.array(z.object({ label: z.string(), value: z.number() })),
  /** The total of the months shown. */
  current: z.object({ total: z.number(), currency: z.string() }),
});

export const teacherAccountRecordSchema = z.object({
  account: teacherAccountSchema,
  address: teacherAddressSchema,
  counters: teacherCountersSchema,
  credits: z.object({ amount: z.number().nullable() }),
  payroll: payrollSchema,
});

export const teacherAccountResponseSchema = z.object({ data: teacherAccountRecordSchema });

export type TeacherAccount = z.infer<typeof teacherAccountSchema>;
export type TeacherAddress = z.infer<typeof teacherAddressSchema>;
export type TeacherCounters = z.infer<typeof teacherCountersSchema>;
export type Payroll = z.infer<typeof payrollSchema>;
export type TeacherAccountRecord = z.infer<typeof teacherAccountRecordSchema>;
export type TeacherAccountResponse = z.infer<typeof teacherAccountResponseSchema>;
