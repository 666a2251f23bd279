/*
 * Defines the student's side of purchased courses: the texts of refusals and confirmations, the
 * checks on ids, ratings and choices sent in, and the shapes of the answers. Input passes through
 * small builders, `idValue`, `rateValue` and `rateComment`, which take the message to refuse with
 * and turn loose input into one stored form. The answers are built up from statistics and sessions
 * to whole courses, so a session looks the same in the course list and after an action on it.
 */
import { z } from 'zod';
import { typeRefusal } from './common';
import { courseRefSchema } from './tutors';

// The student's purchased courses, their sessions and the actions on them.

export const RATE_COMMENT_MAX_LENGTH = 1000;

export const courseMessages = {
  // A function because the label varies: "session" gives "The session id must be a whole number."
  badId: (label: string) => `The ${label} id must be a whole number.`,
  sessionNotFound: 'Session not found.',
  courseNotFound: 'Course not found.',
  noSessionReport: 'There is no report for this session yet.',
  noCourseReport: 'There is no report for this course yet.',
  courseNotActive: 'This course is not active.',
  notScheduled: 'The session has no time yet.',
  notStarted: 'The session has not started yet.',
  isOver: 'The session is over.',
  canceled: 'The session has been canceled.',
  notTakenPlace: 'A session can be rated once it has taken place.',
  alreadyRated: 'You have already rated this session.',
  badRate: 'The teacher rate must be a number from 0 to 5 with at most two decimals.',
  badComment: `The teacher rate comment must be a text of at most ${RATE_COMMENT_MAX_LENGTH} characters.`,
  rated: 'Thank you for rating the session.',
  noTutorYet: 'Choose a tutor for this course first.',
  cannotMove: 'Only a session that has not started can be moved.',
  slotNotOffered: "The chosen time is not in the tutor's schedule.",
  slotPast: 'The chosen time has already passed.',
  slotTaken: 'This time has already been booked.',
  studentBusy: 'You already have a session at this time.',
  changedMeanwhile: 'The session was changed meanwhile. Please try again.',
  rescheduled: 'The session has been scheduled.',
  hasTutor: 'This course already has a tutor.',
  tutorNotTeaching: 'The chosen tutor does not teach this course.',
  tutorAssigned: 'The tutor has been assigned.',
} as const;

/** A positive whole number given as a JSON number or as digits. */
export const idValue = (message: string) =>
  z.union([z.number(), z.string()], { error: message }).transform((value, ctx) => {
    // Ids in a path arrive as text. Blanks around the digits are tolerated, since `Number` ignores
    // them, but "", "-5" and "1e3" become NaN. The pattern is needed because `Number` alone would
    // read "" as 0 and "1e3" as 1000.
    const id =
      typeof value === 'number' ? value : /^\s*\d{1,10}\s*$/.test(value) ? Number(value) : NaN;
    // Refuses NaN, fractions, zero and negatives in one test. The upper bound is the largest
    // signed 32-bit integer; ten digits can exceed it, as 9999999999 does.
    if (Number.isSafeInteger(id) && id >= 1 && id <= 2_147_483_647) return id;
    ctx.addIssue({ code: 'custom', message });
    // The issue above fails the parse, so this value never reaches a caller.
    return z.NEVER;
  });

/**
 * Each of these turns the text id of a request into a number and names its own kind of id in the
 * refusal.
 */
export const sessionParamsSchema = z.object({ id: idValue(courseMessages.badId('session')) });
export const courseParamsSchema = z.object({ id: idValue(courseMessages.badId('course')) });
export const packageParamsSchema = z.object({ id: idValue(courseMessages.badId('package')) });

/** 0 to 5 in hundredths, as a number or a decimal text; kept as whole hundredths. */
export const rateValue = (message: string) =>
  z.union([z.number(), z.string()], { error: message }).transform((value, ctx) => {
    // A text must be one digit with at most two decimals, so "4.5" is read while "4.555", ".5" and
    // "" become NaN. A number skips the pattern and has its decimals judged below.
    const rate =
      typeof value === 'number'
        ? value
        : /^\s*\d(\.\d{1,2})?\s*$/.test(value)
          ? Number(value)
          : NaN;
    // Binary fractions miss the exact product: 4.35 * 100 gives 434.99999999999994, which rounds
    // to 435.
    const hundredths = Math.round(rate * 100);
    // The tolerance accepts such rounding noise but not a third decimal: 4.355 lies about 0.5 from
    // a whole hundredth and is refused. Values beyond 5 fail even when written with two decimals.
    if (Number.isFinite(rate) && rate >= 0 && rate <= 5 && Math.abs(rate * 100 - hundredths) < 1e-6)
      return hundredths;
    ctx.addIssue({ code: 'custom', message });
    return z.NEVER;
  });

/** A comment of at most the longest length, trimmed; absent or null reads as empty. */
export const rateComment = (message: string) =>
  z
    .string(typeRefusal(message))
    .max(RATE_COMMENT_MAX_LENGTH, message)
    .nullish()
    .transform((text) => text?.trim() ?? '');

/**
 * The new name states the unit, so that hundredths are not mistaken for stars: a `teacher_rate` of
 * "4.5" without a comment comes out as 450 and an empty comment.
 */
export const rateSessionRequestSchema = z
  .object({
    teacher_rate: rateValue(courseMessages.badRate),
    teacher_rate_comment: rateComment(courseMessages.badComment),
  })
  .transform((body) => ({ rateHundredths: body.teacher_rate, comment: body.teacher_rate_comment }));

export const rescheduleRequestSchema = z.object({
  schedule_id: idValue(courseMessages.badId('schedule')),
});
export const assignTeacherRequestSchema = z.object({
  teacher_id: idValue(courseMessages.badId('teacher')),
});

/**
 * `emptyStatistics` in courseValues.ts returns this same shape with zeros, so a field added here
 * has to be added there too.
 */
export const courseStatisticsSchema = z.object({
  total_sessions: z.number().int(),
  /** Sessions that have taken place, attended or not. */
  done_sessions: z.number().int(),
  /** Sessions with a time that has not ended yet. */
  scheduled_sessions: z.number().int(),
  unscheduled_sessions: z.number().int(),
  /** Sessions moved at least once after their first time. */
  rescheduled_sessions: z.number().int(),
  canceled_sessions: z.number().int(),
});

/** `date` in the service's time zone, "YYYY-MM-DD HH:MM:SS"; `starts_at` the same instant in ISO-8601 UTC. */
export const nextSessionSchema = z.object({
  id: z.number().int(),
  number: z.number().int(),
  date: z.string(),
  starts_at: z.string(),
});

/**
 * These are the student's words of `sessionStatusWords`, matched exactly. The teacher's word for a
 * finished session, "finish", is not accepted here, and a changed word must be changed in both
 * places.
 */
export const studentSessionStatusSchema = z.enum([
  'Unscheduled',
  'Scheduled',
  'Started',
  'Done',
  'Canceled',
  'No Attendance',
]);

/**
 * Two ways of saying "no time" live side by side: `date` is an empty text while `starts_at`,
 * `ends_at` and `schedule_id` can be null. `records` may be left out but not sent as null.
 */
export const studentSessionSchema = z.object({
  id: z.number().int(),
  number: z.number().int(),
  /** "" while unscheduled. */
  date: z.string(),
  starts_at: z.string().nullable(),
  ends_at: z.string().nullable(),
  schedule_id: z.number().int().nullable(),
  status: studentSessionStatusSchema,
  /** Present only when the session has recordings. */
  records: z.array(z.string()).optional(),
  is_done: z.boolean(),
  is_rated: z.boolean(),
});

/**
 * `teacher` is an object even without a tutor, so test its `id` and not the object itself. The
 * price may have a fraction, while ids and counts may not.
 */
export const studentCourseSchema = z.object({
  id: z.number().int(),
  course: courseRefSchema,
  package: z.object({
    id: z.number().int(),
    name: z.string(),
    sessions: z.number().int(),
    price: z.number(),
  }),
  /** `id` null, `name` and `username` "" while no tutor is assigned. */
  teacher: z.object({ id: z.number().int().nullable(), name: z.string(), username: z.string() }),
  status: z.string(),
  next_session: nextSessionSchema.nullable(),
  statistics: courseStatisticsSchema,
  sessions: z.array(studentSessionSchema),
});

/**
 * Holds the same two parts as a single course, so code that shows them can serve both.
 */
export const courseSummarySchema = z.object({
  statistics: courseStatisticsSchema,
  next_session: nextSessionSchema.nullable(),
});

/** GET /v1/student/courses: the lists sit at the top of the body, beside no `data`. */
export const studentCoursesResponseSchema = z.object({
  packages: z.array(studentCourseSchema),
  general: courseSummarySchema,
});

/**
 * `required_level` must be present, and null stands for no value.
 */
export const registrableCourseSchema = z.object({
  id: z.number().int(),
  name: z.string(),
  required_level: z.string().nullable(),
});
export const registrableCoursesResponseSchema = z.object({
  data: z.array(registrableCourseSchema),
});

/**
 * The address is checked only for being a text, not for being a well-formed URL.
 */
export const joinSessionResponseSchema = z.object({ data: z.object({ url: z.string() }) });

/**
 * Returns the one session in the shape it has in the course list, so it can take the old entry's
 * place there.
 */
export const rateSessionResponseSchema = z.object({
  data: z.object({ session: studentSessionSchema }),
  message: z.string(),
});

export const rescheduleResponseSchema = z.object({
  data: z.object({ session: studentSessionSchema }),
  message: z.string(),
});

/**
 * Carries a reduced session, without status or end time, so it does not fit where a
 * `StudentSession` is expected.
 */
export const sessionReportResponseSchema = z.object({
  data: z.object({
    session: z.object({
      id: z.number().int(),
      number: z.number().int(),
      date: z.string(),
      instructor_message: z.string(),
    }),
  }),
});

/**
 * The four lists must be present, though any of them may be empty.
 */
export const courseReportResponseSchema = z.object({
  data: z.object({
    course_objective: z.array(z.string()),
    instructor_suggested_plan: z.array(z.string()),
    strengths: z.array(z.string()),
    weaknesses: z.array(z.string()),
  }),
});

/**
 * Answers with the whole course, where rating and rescheduling return only the session.
 */
export const assignTeacherResponseSchema = z.object({
  data: studentCourseSchema,
  message: z.string(),
});

/**
 * The types are derived from the schemas, so a changed field shows up as a compile error wherever
 * the old shape is used.
 */
export type CourseStatistics = z.infer<typeof courseStatisticsSchema>;
export type NextSession = z.infer<typeof nextSessionSchema>;
export type StudentSessionStatus = z.infer<typeof studentSessionStatusSchema>;
export type StudentSession = z.infer<typeof studentSessionSchema>;
export type StudentCourse = z.infer<typeof studentCourseSchema>;
export type CourseSummary = z.infer<typeof courseSummarySchema>;
export type StudentCoursesResponse = z.infer<typeof studentCoursesResponseSchema>;
export type RegistrableCourse = z.infer<typeof registrableCourseSchema>;
export type RegistrableCoursesResponse = z.infer<typeof registrableCoursesResponseSchema>;
export type JoinSessionResponse = z.infer<typeof joinSessionResponseSchema>;
export type RateSessionResponse = z.infer<typeof rateSessionResponseSchema>;
export type RescheduleResponse = z.infer<typeof rescheduleResponseSchema>;
export type SessionReportResponse = z.infer<typeof sessionReportResponseSchema>;
export type CourseReportResponse = z.infer<typeof courseReportResponseSchema>;
export type AssignTeacherResponse = z.infer<typeof assignTeacherResponseSchema>;
