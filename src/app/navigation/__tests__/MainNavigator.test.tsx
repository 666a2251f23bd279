/*
 * Checks which home `main` shows for a user type and where a sign-out leads. Each test starts
 * directly inside `main` with a token already in the store, so the session check and its splash
 * are skipped. The service modules are mocked, and the tests wait for something that only one of
 * the homes displays.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { Get_account_data } from '@/services/account';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Get_notifications } from '@/services/notifications';
import { Get_account_data as Get_teacher_account } from '@/services/teacherAccount';
import { Get_courses } from '@/services/teacherCourses';
import { Get_teachers } from '@/services/tutors';
import { signOut } from '@/store/auth';

import { routeSetFor } from '../MainNavigator';
import { renderRoot, signedIn } from './renderRoot';

// The homes' start-up loads fail at once: these tests only look at which home shows.
jest.mock('@/services/account');
jest.mock('@/services/notifications');
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
jest.mock('@/services/teacherAccount');
jest.mock('@/services/teacherCourses');
beforeEach(() => {
  // The two account loaders share a name in their modules, hence the alias; both must fail here,
  // since either home may be rendered.
  for (const load of [
    Get_account_data,
    Get_notifications,
    Get_teachers,
    Get_student_courses,
    Get_registrable_courses,
    Get_teacher_account,
    Get_courses,
  ])
    (load as jest.Mock).mockRejectedValue(new ServiceFailure('offline'));
});

/** Something only the role's home shows. */
const homeOf = {
  student: () => screen.findByRole('button', { name: 'Test Yourself' }),
  teacher: () => screen.findByTestId('teacherHome'),
};

describe('role route set in main', () => {
  // The match is exact: 'Student' with a capital and null both fall to the teacher set.
  it.each`
    type         | set
    ${'student'} | ${'student'}
    ${'teacher'} | ${'teacher'}
    ${'admin'}   | ${'teacher'}
    ${'Student'} | ${'teacher'}
    ${null}      | ${'teacher'}
  `('user type $type shows the $set route set', async ({ type, set }) => {
    expect(routeSetFor(type)).toBe(set);
    // The rule is checked alone above, then through the rendered navigator, which has to load the
    // set first.
    await renderRoot({
      preloadedState: signedIn(type),
      initialState: { routes: [{ name: 'main' }] },
    });
    expect(await homeOf[set as 'student' | 'teacher']()).toBeOnTheScreen();
  });

  it('signing out resets the root to auth', async () => {
    const { history, store } = await renderRoot({
      preloadedState: signedIn('student'),
      initialState: { routes: [{ name: 'main' }] },
    });
    // The home must be on screen before the sign-out, because MainNavigator leaves a later loss of
    // the token to it.
    await homeOf.student();
    await act(() => store.dispatch(signOut()));

    expect(await screen.findByText('Sign Up')).toBeOnTheScreen();
    await waitFor(() => expect(history()).toEqual([['auth'], ['signUp']]));
    expect(store.getState().auth.token).toBeNull();
    // The type outlives the sign-out. Were it cleared to null, `main` would switch to the teacher
    // set.
    expect(store.getState().auth.user.type).toBe('student');
  });
});
