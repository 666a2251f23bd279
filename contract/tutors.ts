import { z } from 'zod';
import { typeRefusal } from './common';

// The tutor directory: list, search, public profile and schedule.

export const TUTOR_PAGE_SIZE = 12;
export const MAX_PAGE = 100_000;
export const KEYWORD_MAX_LENGTH = 100;
export const MAX_FREE_DAYS = 62;

export const tutorMessages = {
  badPage: `The page must be a whole number from 1 to ${MAX_PAGE}.`,
  badKeyword: `The keyword must be a text of at most ${KEYWORD_MAX_LENGTH} characters.`,
  badCourse: 'The course id must be a whole number.',
  unknownCourse: 'The selected course is invalid.',
  badFreeDay: 'Each free day must be a date written as YYYY-MM-DD.',
  tooManyFreeDays: `At most ${MAX_FREE_DAYS} free days can be chosen.`,
  teacherNotFound: 'Teacher not found.',
} as const;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written YYYY-MM-DD. */
export function isDayText(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

/** A query value that must appear once: a repeated name arrives as a list and is refused. */
const single = (message: string) => z.string(typeRefusal(message));

/** `page`: absent or empty reads as 1. */
export const pageParamSchema = single(tutorMessages.badPage)
  .optional()
  .transform((text, ctx) => {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return 1;
    const page = /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : NaN;
    if (page >= 1 && page <= MAX_PAGE) return page;
    ctx.addIssue({ code: 'custom', message: tutorMessages.badPage });
    return z.NEVER;
  });

export const teachersPageQuerySchema = z.object({ page: pageParamSchema });

/** `course_id`: absent or empty means no course filter. */
const courseIdParamSchema = single(tutorMessages.badCourse)
  .optional()
  .transform((text, ctx) => {
    const trimmed = text?.trim() ?? '';
    if (trimmed === '') return null;
    if (/^\d{1,9}$/.test(trimmed)) return Number(trimmed);
    ctx.addIssue({ code: 'custom', message: tutorMessages.badCourse });
    return z.NEVER;
  });

const freeDaysParamSchema = z
  .union([z.string(), z.array(z.string())], { error: tutorMessages.badFreeDay })
  .optional()
  .transform((value, ctx) => {
    const days = value === undefined ? [] : ([] as string[]).concat(value).map((day) => day.trim());
    if (days.some((day) => !isDayText(day))) {
      ctx.addIssue({ code: 'custom', message: tutorMessages.badFreeDay });
      return z.NEVER;
    }
    const distinct = [...new Set(days)];
    if (distinct.length > MAX_FREE_DAYS) {
      ctx.addIssue({ code: 'custom', message: tutorMessages.tooManyFreeDays });
      return z.NEVER;
    }
    return distinct;
  });

/**
 * GET /v1/teachers/search?page=&keyword=&free_days[]=…&course_id=
 * A tutor matches a keyword in the name or in a taught course's name, teaches `course_id`,
 * and has an open future slot on ANY of the free days.
 */
export const teacherSearchQuerySchema = z
  .object({
    page: pageParamSchema,
    keyword: single(tutorMessages.badKeyword)
      .max(KEYWORD_MAX_LENGTH, tutorMessages.badKeyword)
      .optional()
      .transform((text) => text?.trim() ?? ''),
    course_id: courseIdParamSchema,
    'free_days[]': freeDaysParamSchema,
    free_days: freeDaysParamSchema,
  })
  .transform((query) => ({
    page: query.page,
    keyword: query.keyword,
    courseId: query.course_id,
    freeDays: [...new Set([...query['free_days[]'], ...query.free_days])],
  }));

export type TeacherSearchQuery = z.output<typeof teacherSearchQuerySchema>;

export const courseRefSchema = z.object({ id: z.number().int(), name: z.string() });

export const countrySchema = z.object({ name: z.string(), code: z.string(), timezone: z.string() });

export const tutorReviewSchema = z.object({
  rate: z.number(),
  comment: z.string().nullable(),
  name: z.string(),
  image: z.string().nullable(),
});

/** One tutor as the directory returns it. Lists carry `rates: []`; the profile carries the reviews. */
export const tutorRecordSchema = z.object({
  account: z.object({
    id: z.number().int(),
    first_name: z.string(),
    last_name: z.string(),
    username: z.string(),
    image: z.string().nullable(),
    /** Average of the reviews with one decimal, "0.0" without reviews. */
    rate: z.string(),
    bio: z.string(),
    education: z.string(),
    experience: z.string(),
    youtube_video_id: z.string().nullable(),
    gender: z.string().nullable(),
    interests: z.array(z.string()).nullable(),
    is_available: z.boolean(),
  }),
  address: z.object({ country: countrySchema, city: z.string().nullable() }),
  counters: z.object({
    completed_sessions: z.number().int(),
    students_count: z.number().int(),
    favorite_by_students_count: z.number().int().nullable(),
    spoken_for_minutes: z.number().int().nullable(),
    taught_worlds_sentences: z.number().int().nullable(),
  }),
  courses: z.array(courseRefSchema),
  certificates: z.array(z.unknown()),
  rates: z.array(tutorReviewSchema),
});

export const pageMetaSchema = z.object({
  total: z.number().int(),
  isNext: z.boolean(),
  next: z.number().int().nullable(),
});

export const tutorPageSchema = z.object({
  data: z.array(tutorRecordSchema),
  pagination: z.object({ meta: z.object({ page: pageMetaSchema }) }),
});

export const tutorProfileResponseSchema = z.object({ data: tutorRecordSchema });

/** `start` and `end` are clock times HH:MM:SS in the service's time zone; the last hour ends "24:00:00". */
export const scheduleSlotSchema = z.object({
  id: z.number().int(),
  day: z.string(),
  start: z.string(),
  end: z.string(),
  is_reserved: z.boolean(),
});

export const scheduleResponseSchema = z.object({
  data: z.object({ schedule: z.record(z.string(), z.array(scheduleSlotSchema)) }),
});

export type CourseRef = z.infer<typeof courseRefSchema>;
export type TutorReview = z.infer<typeof tutorReviewSchema>;
export type TutorRecord = z.infer<typeof tutorRecordSchema>;
export type PageMeta = z.infer<typeof pageMetaSchema>;
export type TutorPage = z.infer<typeof tutorPageSchema>;
export type TutorProfileResponse = z.infer<typeof tutorProfileResponseSchema>;
export type ScheduleSlot = z.infer<typeof scheduleSlotSchema>;
export type ScheduleResponse = z.infer<typeof scheduleResponseSchema>;
export type TutorAddress = TutorRecord['address'];
/** Day text (YYYY-MM-DD) to that day's slots. */
export type TutorSchedule = ScheduleResponse['data']['schedule'];
