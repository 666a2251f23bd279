/*
 * Checks where the splash sends the user at start-up, given the stored start-page flag, the stored
 * token and the server's answer about that token. Timers are faked so that the 100 ms delay can be
 * stepped exactly. Each case writes its storage before it calls start(), because that call runs
 * the whole decision.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { removeSessionToken, setSessionToken, setStartPagesFlag } from '@/platform/storage';
import { Check_authentication } from '@/services/auth';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { Get_teachers } from '@/services/tutors';

jest.mock('@/services/auth');
// The student home's own loads fail at once; it then shows without its courses.
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
const check = jest.mocked(Check_authentication);

/**
 * An answer that accepts the session; the type alone varies, and it selects the student or the
 * teacher home.
 */
const user = (type: string) => ({ data: { id: 1, is_active: 1, status: 'active', type } });

beforeEach(async () => {
  check.mockReset();
  for (const load of [Get_teachers, Get_student_courses, Get_registrable_courses])
    (load as jest.Mock).mockRejectedValue(new Error('offline'));
  // Switched on before rendering, so that the splash creates its timer on the fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  await removeSessionToken();
});

afterEach(() => {
  jest.useRealTimers();
});

async function start() {
  const root = await renderRoot();
  // The first step fires the 100 ms timer; the extra 10 ms let the storage reads, the request and
  // the navigation it set off settle and render.
  await act(() => jest.advanceTimersByTimeAsync(100));
  await act(() => jest.advanceTimersByTimeAsync(10));
  return root;
}

describe('splash start-up decision', () => {
  it('waits 100 ms before deciding', async () => {
    const { history } = await renderRoot();
    await act(() => jest.advanceTimersByTimeAsync(99));
    expect(history()).toEqual([['load'], ['splash']]);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(history()).toEqual([['load'], ['startPage']]);
  });

  // A null answer marks the rows where the server must not be asked. They do hold a token, which
  // shows that the flag decides first.
  it.each`
    flag      | token   | answer                          | history                      | shown
    ${null}   | ${'t1'} | ${null}                         | ${[['load'], ['startPage']]} | ${'Create account'}
    ${''}     | ${'t1'} | ${null}                         | ${[['load'], ['startPage']]} | ${'Create account'}
    ${'true'} | ${null} | ${new Error('Unauthenticated')} | ${[['auth'], ['signUp']]}    | ${'Sign Up'}
    ${'true'} | ${'t1'} | ${new Error('Network failed')}  | ${[['auth'], ['signUp']]}    | ${'Sign Up'}
    ${'true'} | ${'t1'} | ${user('student')}              | ${[['main'], ['main']]}      | ${'Test Yourself'}
    ${'true'} | ${'t1'} | ${user('teacher')}              | ${[['main'], ['main']]}      | ${'Unscheduled'}
  `(
    'flag $flag, stored token $token → $shown',
    async ({ flag, token, answer, history: expected, shown }) => {
      if (flag !== null) await setStartPagesFlag(flag);
      if (token) await setSessionToken(token);
      if (answer instanceof Error) check.mockRejectedValue(answer);
      else if (answer) check.mockResolvedValue(answer);

      const { history } = await start();

      expect(await screen.findByText(shown)).toBeOnTheScreen();
      expect(history()).toEqual(expected);
      // For the row without a token the template gives 'Bearer null', and the check must have
      // received just that.
      if (answer === null) expect(check).not.toHaveBeenCalled();
      else expect(check.mock.calls).toEqual([[`Bearer ${token}`]]);
    },
  );

  it('stays on the splash when the accepted user is neither student nor teacher', async () => {
    await setStartPagesFlag('true');
    await setSessionToken('t1');
    check.mockResolvedValue(user('admin'));

    const { history, store } = await start();
    // Far beyond the start-up delay, so a repeated decision would show up as a second check or a
    // changed route.
    await act(() => jest.advanceTimersByTimeAsync(2000));

    expect(store.getState().auth.user.type).toBe('admin');
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(history()).toEqual([['load'], ['splash']]);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
