/*
 * Compile-time shapes of the lesson tables for Kysely; nothing here runs or creates a table.
 * Generated marks columns an insert may leave out because the database fills them. A purchase ties
 * a student to a package, its sessions hang on the purchase, and a session takes its hour from an
 * availability slot. LessonTables maps table names to shapes, so a new table must be entered there
 * before typed queries can name it.
 */
import type { Generated } from 'kysely';

// Tables of the lesson domain: courses, tutors' profiles, availability, purchases and sessions.
// Times are ISO-8601 UTC texts, flags 0/1, ratings whole hundredths of a star (0–500).

export interface CountriesTable {
  code: string;
  name: string;
  timezone: string;
}

export interface CoursesTable {
  id: Generated<number>;
  name: string;
  code: string | null;
  description: string | null;
  image: string | null;
  required_level: string | null;
  is_catalogue: Generated<number>;
  is_registrable: Generated<number>;
  created_at: string;
}

export interface PackagesTable {
  id: Generated<number>;
  course_id: number;
  name: string;
  sessions: number;
  price_cents: number;
  is_active: Generated<number>;
  created_at: string;
}

export interface TutorProfilesTable {
  user_id: number;
  video_url: string | null;
  education: Generated<string>;
  experience: Generated<string>;
  is_available: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface TeacherCoursesTable {
  teacher_id: number;
  course_id: number;
}

export interface AvailabilitySlotsTable {
  id: Generated<number>;
  teacher_id: number;
  starts_at: string;
  ends_at: string;
  created_at: string;
}

export type PurchaseStatus = 'Pending' | 'Active' | 'Finished' | 'Canceled';

export interface PurchasesTable {
  id: Generated<number>;
  student_id: number;
  package_id: number;
  /**
   * Null until a tutor is chosen, and again once that tutor's account is deleted.
   */
  teacher_id: number | null;
  status: PurchaseStatus;
  created_at: string;
  updated_at: string;
}

export interface LessonSessionsTable {
  id: Generated<number>;
  purchase_id: number;
  /**
   * Unique within the purchase.
   */
  number: number;
  /**
   * Unique but nullable: any number of sessions can be without a slot, and a slot cannot be
   * deleted while a session points at it.
   */
  slot_id: number | null;
  meeting_token: string;
  student_joined_at: string | null;
  teacher_joined_at: string | null;
  canceled_at: string | null;
  reschedule_count: Generated<number>;
  recordings: string | null;
  instructor_message: string | null;
  /**
   * 450 means 4.5 stars; null means no rating is stored.
   */
  teacher_rate_hundredths: number | null;
  teacher_rate_comment: string | null;
  teacher_rated_at: string | null;
  student_rate_hundredths: number | null;
  student_rate_comment: string | null;
  student_rated_at: string | null;
  created_at: string;
  updated_at: string;
}

/** Kept by database triggers from lesson_sessions: never written by the server itself. */
export interface StudentHoursTable {
  session_id: number;
  student_id: number;
  /**
   * A second row with the same student and start breaks a unique key, which isStudentHourTaken
   * recognises.
   */
  starts_at: string;
}

/** Kept by database triggers: the latest change (by number) to each tutor the search shows. */
export interface TutorChangesTable {
  teacher_id: number;
  /**
   * Can arrive as text: convert before comparing, since as strings '10' sorts before '9'.
   */
  seq: number | string;
}

export interface ReviewsTable {
  id: Generated<number>;
  teacher_id: number;
  student_id: number | null;
  session_id: number | null;
  /**
   * Held on the review itself, so the name remains when deleting the student's account sets
   * student_id to null.
   */
  reviewer_name: string;
  reviewer_image: string | null;
  rate_hundredths: number;
  comment: string | null;
  created_at: string;
}

/**
 * One row per student and course: a second insert for the pair breaks a unique key, so a later
 * report has to update the first.
 */
export interface CourseReportsTable {
  id: Generated<number>;
  student_id: number;
  course_id: number;
  teacher_id: number | null;
  course_objective: string;
  instructor_suggested_plan: string;
  strengths: string;
  weaknesses: string;
  updated_at: string;
}

export interface LessonRecordingsTable {
  session_id: number;
  student_consent_at: string | null;
  file_name: string | null;
  bytes: Generated<number>;
  next_part: Generated<number>;
  status: Generated<'none' | 'recording' | 'finished'>;
  updated_at: string;
}

export interface LessonTables {
  countries: CountriesTable;
  courses: CoursesTable;
  packages: PackagesTable;
  tutor_profiles: TutorProfilesTable;
  teacher_courses: TeacherCoursesTable;
  availability_slots: AvailabilitySlotsTable;
  purchases: PurchasesTable;
  lesson_sessions: LessonSessionsTable;
  lesson_recordings: LessonRecordingsTable;
  student_hours: StudentHoursTable;
  tutor_changes: TutorChangesTable;
  reviews: ReviewsTable;
  course_reports: CourseReportsTable;
}
