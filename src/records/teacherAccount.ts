// The teacher's own account data (`teacherUser` section).

export interface TeacherAccount {
  id: number;
  /**
   * The pin is text, so leading zeros survive; turning it into a number would drop them.
   */
  pin: string;
  first_name: string;
  last_name: string;
  username: string;
  email: string;
  mobile: string;
  dob: string | null;
  bio: string;
  gender: string;
  image: string | null;
  youtube_video_id: string;
  profession: string;
  education: string;
  experience: string;
  /**
   * The elements are untyped, so code has to check what each one is before using it.
   */
  interests: unknown[];
  payment_method: string;
  points: number;
  /**
   * The rate can arrive as a number or as text, so convert it before doing arithmetic: with text,
   * `+` would join instead of add.
   */
  rate: number | string;
  type: string;
  status: string;
  last_login: string;
  is_scheduleEditable: boolean;
  is_scheduleConfirmed: boolean;
  is_risingTalent: boolean;
  is_available: boolean;
}

export interface TeacherAddress {
  /**
   * Name and code can each be null, but the timezone is typed as text that is there even then.
   */
  country: { name: string | null; code: string | null; timezone: string };
  city: string | null;
  address: string | null;
  street: string | null;
  building: string | null;
  floor: string | null;
  apartment: string | null;
  postal_code: string | null;
  is_valid: boolean;
}

export interface TeacherCounters {
  students: number;
  /**
   * Null is a separate case from 0 here and in the other nullable counters.
   */
  favorite_by_students: number | null;
  unscheduled_sessions: number | null;
  completed_sessions: number;
  spoken_for_minutes: number | null;
  taught_worlds_sentences: number | null;
}

export interface Payroll {
  statistics: { label: string; value: number }[];
  current: { total: number; currency: string };
}

export interface TeacherAccountData {
  account: TeacherAccount;
  address: TeacherAddress;
  counters: TeacherCounters;
  /**
   * The amount has three forms: null needs its own check, and text needs converting before sums or
   * comparisons.
   */
  credits: { amount: number | string | null };
  /** Only in the server's data; absent before the first load. */
  payroll?: Payroll;
}
