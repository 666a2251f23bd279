/*
 * Checks the shape of a fresh store and that a preloaded section reaches it unchanged.
 */
import { makeStore } from '@/app/store';
import { initialState as authInitial } from '@/store/auth';

describe('store', () => {
  it('holds the sixteen sections', () => {
    // Both lists are sorted, so only a missing, extra or renamed section fails, not the order of
    // registration.
    expect(Object.keys(makeStore().getState()).sort()).toEqual(
      [
        'auth',
        'courses',
        'user',
        'tours',
        'search',
        'teacher',
        'book',
        'packages',
        'chat',
        'test',
        'notifications',
        'teacherUser',
        'teacherChat',
        'teacherCourses',
        'teacherNotifications',
        'teacherSchedule',
      ].sort(),
    );
  });

  it('starts from a preloaded state', () => {
    const auth = { ...authInitial, token: 't', BToken: 'Bearer t' };
    expect(makeStore({ auth }).getState().auth).toEqual(auth);
  });
});
