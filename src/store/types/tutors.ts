// Tutor directory records: tutor record, tutor page, schedule and schedule slot.

export interface TutorAccount {
  id: number;
  first_name: string;
  last_name: string;
  /** The tutor's key in the directory (profile and schedule paths). */
  username: string;
  image: string | null;
  /** Average rating as a decimal text, such as "0.0". */
  rate: string;
  bio: string;
  education: string;
  experience: string;
  /** A whole video link, not a bare id. */
  youtube_video_id: string | null;
  gender: string | null;
  interests: unknown;
  is_available: boolean;
}

export interface TutorAddress {
  country: { name: string; code: string; timezone: string };
  city: string | null;
}

export interface TutorCounters {
  completed_sessions: number;
  students_count: number;
  favorite_by_students_count: number | null;
  spoken_for_minutes: number | null;
  taught_worlds_sentences: number | null;
}

/** A course the tutor teaches; also the course record a booking is made for. */
export interface CourseRef {
  id: number;
  name: string;
}

export interface TutorReview {
  rate: number;
  comment: string | null;
  name: string;
  image: string | null;
}

export interface TutorRecord {
  account: TutorAccount;
  address: TutorAddress;
  counters: TutorCounters;
  courses: CourseRef[];
  certificates: unknown[];
  rates: TutorReview[];
}

export interface PageInfo {
  total: number;
  isNext: boolean;
  next: number | null;
}

/** Body of a tutor list or search answer. */
export interface TutorPage {
  data: TutorRecord[];
  pagination: { meta: { page: PageInfo } };
}

/** One bookable time of a tutor; bookings keep it with every field the server sent. */
export interface ScheduleSlot {
  id: number;
  /** YYYY-MM-DD */
  day: string;
  start: string;
  end: string;
  is_reserved: boolean;
}

/** Day text (YYYY-MM-DD) to that day's slots. */
export type TutorSchedule = Record<string, ScheduleSlot[]>;
