import { z } from 'zod';
import {
  courseStatisticsSchema,
  courseSummarySchema,
  RATE_COMMENT_MAX_LENGTH,
  rateComment,
  rateValue,
} from './courses';
import { courseRefSchema } from './tutors';

// The tutor's own packages and sessions: the list, joining a live session, rating the student.

export const teacherCourseMessages = {
  notFinished: 'A session can be rated once it has finished.',
  alreadyRated: 'You have already rated the student for this session.',
  badRate: 'The student rate must be a number from 0 to 5 with at most two decimals.',
  badComment: `The student rate comment must be a text of at most ${RATE_COMMENT_MAX_LENGTH} characters.`,
  rated: 'Thank you for rating the student.',
} as const;

export const teacherRateRequestSchema = z
  .object({
    student_rate: rateValue(teacherCourseMessages.badRate),
    student_rate_comment: rateComment(teacherCourseMessages.badComment),
  })
  .transform((body) => ({ rateHundredths: body.student_rate, comment: body.student_rate_comment }));

/** The session states in the tutor's words. */
export const teacherSessionStatusSchema = z.enum([
  'Unscheduled',
  'Scheduled',
  'Started',
  'finish',
  'No Attendance',
  'Canceled',
]);

export const teacherSessionSchema = z.object({
  id: z.number().int(),
  number: z.number().int(),
  /** "YYYY-MM-DD HH:MM:SS" in the service's zone; "" while unscheduled. */
  date: z.string(),
  starts_at: z.string().nullable(),
  status: teacherSessionStatusSchema,
  /** Whether the tutor has rated the student for this session. */
  is_rated: z.boolean(),
  /** Present only for a session over with recordings. */
  records: z.array(z.string()).optional(),
});

export const packageStudentSchema = z.object({ student_id: z.number().int(), name: z.string() });

export const teacherPackageSchema = z.object({
  /** The purchase's id. */
  id: z.number().int(),
  course: courseRefSchema,
  students: z.array(packageStudentSchema),
  /** "Active" while it runs, "Finished" once done. */
  status: z.string(),
  statistics: courseStatisticsSchema,
  sessions: z.array(teacherSessionSchema),
});

/** GET /v1/teacher/courses: the lists sit at the top of the body, beside no `data`. */
export const teacherCoursesResponseSchema = z.object({
  packages: z.array(teacherPackageSchema),
  general: courseSummarySchema,
});

export const teacherRateResponseSchema = z.object({
  data: z.object({ session: teacherSessionSchema }),
  message: z.string(),
});

export type TeacherSessionStatus = z.infer<typeof teacherSessionStatusSchema>;
export type TeacherSession = z.infer<typeof teacherSessionSchema>;
export type PackageStudent = z.infer<typeof packageStudentSchema>;
export type TeacherPackage = z.infer<typeof teacherPackageSchema>;
export type TeacherCoursesResponse = z.infer<typeof teacherCoursesResponseSchema>;
export type TeacherRateResponse = z.infer<typeof teacherRateResponseSchema>;
