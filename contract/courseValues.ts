// Values both sides use for courses and sessions. No validator here: the app's first screens
// load this module, and the schemas stay out of their bundle.

/** How each side's screens name the states of a session. */
export const sessionStatusWords = {
  student: {
    unscheduled: 'Unscheduled',
    scheduled: 'Scheduled',
    started: 'Started',
    done: 'Done',
    missed: 'No Attendance',
    canceled: 'Canceled',
  },
  teacher: {
    unscheduled: 'Unscheduled',
    scheduled: 'Scheduled',
    started: 'Started',
    done: 'finish',
    missed: 'No Attendance',
    canceled: 'Canceled',
  },
} as const;

/** The counts of a course without sessions, where both sides start counting. */
export function emptyStatistics() {
  return {
    total_sessions: 0,
    done_sessions: 0,
    scheduled_sessions: 0,
    unscheduled_sessions: 0,
    rescheduled_sessions: 0,
    canceled_sessions: 0,
  };
}
