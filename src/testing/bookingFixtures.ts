// Store states and a student stack for the booking and catalogue tests.
import { renderRoot, signedIn } from '@/app/navigation/__tests__/renderRoot';
import type { RootState } from '@/app/store';
import { Get_account_data } from '@/services/account';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import { Get_open_payments } from '@/services/payments';
import { Get_teachers } from '@/services/tutors';
import packagesReducer, { type PackagesState } from '@/store/packages';
import teacherReducer, { type TeacherState } from '@/store/teacher';
import { emptyStatistics } from '@contract/courseValues';
import type { BuyResponse, PackageEntry } from '@contract/payments';
import type { ScheduleSlot } from '@contract/tutors';

import { page, tutor } from './tutorFixtures';

export const packageEntry = (id: number, sessions = 4, price = 400): PackageEntry => ({
  package: { id, name: `Package ${id}`, price, sessions },
});

export const slotOn = (id: number, day: string, start = '10:00', is_reserved = false) => ({
  id,
  day,
  start,
  end: '11:00',
  is_reserved,
});

/** The tutor the profile beneath the wizard has loaded, with two courses. */
export function bookedTutor() {
  return {
    ...tutor('amira', { id: 12, first_name: 'Amira', last_name: 'Saleh' }),
    courses: [
      { id: 1, name: 'General English' },
      { id: 2, name: 'IELTS' },
    ],
  };
}

export function packagesWith(changes: Partial<PackagesState> = {}): PackagesState {
  return { ...packagesReducer(undefined, { type: 'init' }), ...changes };
}

/** A purchase's answer: its payment page (null for a transfer) and transaction 77. */
export function purchaseAnswer(link: string | null): BuyResponse {
  return {
    data: {
      payment: { data: link },
      transaction: { id: 77, status: 'pending', amount: 400 },
      course: { id: 9 },
    },
  };
}

export function teacherWith(changes: Partial<TeacherState> = {}): TeacherState {
  return { ...teacherReducer(undefined, { type: 'init' }), data: bookedTutor(), ...changes };
}

/** A booking half done: course, packages, one package and one picked time. */
export function bookingUnderWay(step: number, promoCode = 'SAVE10'): Partial<RootState> {
  const entry: PackageEntry = packageEntry(5);
  return {
    book: { step },
    packages: packagesWith({
      selectCourse: { id: 1, name: 'General English' },
      packages: [entry],
      selectPackage: entry,
      bookSessions: [slotOn(31, '2030-01-07') as ScheduleSlot],
      promoCode,
    }),
    teacher: teacherWith(),
  };
}

/** The services the student home beneath the stack calls, answering with nothing much. */
export function answerHomeLoads() {
  jest.mocked(Get_account_data).mockRejectedValue(new ServiceFailure(''));
  jest.mocked(Get_notifications).mockResolvedValue({ data: [] });
  jest.mocked(Get_teachers).mockResolvedValue(page([]));
  jest.mocked(Get_registrable_courses).mockResolvedValue({ data: [] });
  jest.mocked(Get_student_courses).mockResolvedValue({
    packages: [],
    general: { statistics: emptyStatistics(), next_session: null },
  });
  // Files that mock the payments service answer the home's open payments too.
  if (jest.isMockFunction(Get_open_payments)) jest.mocked(Get_open_payments).mockResolvedValue([]);
}

/** The student route set with `routes` as its history, over a signed-in store with `state`. */
export function openStudentStack(
  routes: (string | { name: string; params?: object })[],
  state: Partial<RootState> = {},
) {
  return renderRoot({
    preloadedState: { ...signedIn('student'), ...state },
    initialState: {
      routes: [
        {
          name: 'main',
          state: {
            routes: routes.map((route) => (typeof route === 'string' ? { name: route } : route)),
          },
        },
      ],
    },
  });
}
