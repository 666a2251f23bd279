// The student's purchased courses, their sessions and statistics.

export interface CourseStatistics {
  total_sessions: number;
  done_sessions: number;
  scheduled_sessions: number;
  unscheduled_sessions: number;
  rescheduled_sessions: number;
  canceled_sessions: number;
}

export interface NextSession {
  /** Date-time text as the server formats it. */
  date: string;
}

/** Summary over all courses (the course list's `general`). */
export interface CoursesGeneral {
  statistics: CourseStatistics;
  next_session: NextSession | null;
}

export interface StudentSession {
  id: number;
  number: number;
  /** Empty while unscheduled. */
  date: string | null;
  /** "Unscheduled", "Scheduled", "Started", "Done", "Canceled" or "No Attendance"; others get no action. */
  status: string;
  records?: string[];
  is_done: boolean;
  is_rated: boolean;
}

export interface StudentCourse {
  /** Id of the purchased package. */
  id: number;
  course: { id: number; name: string };
  /** `id` is empty while no tutor is assigned. */
  teacher: { id: number | null; name: string; username: string };
  status: string;
  next_session: NextSession | null;
  statistics: CourseStatistics;
  sessions: StudentSession[];
}

export interface RegistrableCourse {
  id: number;
  name: string;
}

export function emptyStatistics(): CourseStatistics {
  return {
    total_sessions: 0,
    done_sessions: 0,
    scheduled_sessions: 0,
    unscheduled_sessions: 0,
    rescheduled_sessions: 0,
    canceled_sessions: 0,
  };
}
