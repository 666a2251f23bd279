/*
 * Renders the root as a reloaded deep page does, already inside `main` but with no token in the
 * store, and follows the session check to its end. A good answer must reveal the page that was
 * asked for, and a failed one must replace the whole root with sign-up. Only the services are
 * mocked; the token goes through the platform storage functions, and the role set is the real one.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { removeSessionToken, setSessionToken } from '@/platform/storage';
import { Check_authentication } from '@/services/auth';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { ServiceFailure } from '@/services/http';
import { Get_teachers } from '@/services/tutors';

import { QUESTIONS } from '@/features/info/texts/questions';
import { mainStack } from '@/testing/stacks';

import { renderRoot } from './renderRoot';

jest.mock('@/services/auth');
// The student home's own loads fail at once; it then shows without its courses.
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
const check = jest.mocked(Check_authentication);

beforeEach(async () => {
  // A reset drops the recorded calls and also the answer set by the test before, so call counts
  // start from zero.
  check.mockReset();
  for (const load of [Get_teachers, Get_student_courses, Get_registrable_courses])
    (load as jest.Mock).mockRejectedValue(new ServiceFailure('offline'));
  // Stored tokens outlive a single test, so each one starts without.
  await removeSessionToken();
});

// A reloaded web page starts at its address, inside `main`, with no session in the store.
describe('main opened by its address', () => {
  it('checks the stored session once behind the splash, then shows the page', async () => {
    await setSessionToken('tok-9');
    let answer!: () => void;
    // The promise stays open until `answer` is called; an immediate answer could remove the splash
    // before it is looked for.
    check.mockReturnValue(
      new Promise((resolve) => {
        answer = () =>
          resolve({ data: { id: 1, is_active: 1, status: 'active', type: 'student' } });
      }),
    );
    const { history, store } = await renderRoot({ initialState: mainStack('main', 'fqa') });
    expect(await screen.findByTestId('splash')).toBeOnTheScreen();
    await waitFor(() => expect(check).toHaveBeenCalled());
    // Resolving inside `act` lets the store and the screens update before the next assertion.
    await act(async () => answer());

    // The nested history given at the start is still there: the check only delays the route set
    // and doesn't navigate.
    await waitFor(() => expect(history()).toEqual([['main'], ['main', 'fqa']]));
    expect(await screen.findAllByRole('button', { name: QUESTIONS[0].question })).not.toHaveLength(
      0,
    );
    expect(screen.queryByTestId('splash')).toBeNull();
    // One call proves that `main` doesn't check again after the token arrives, and the argument
    // shows the stored 'tok-9' sent with its prefix.
    expect(check.mock.calls).toEqual([['Bearer tok-9']]);
    expect(store.getState().auth.BToken).toBe('Bearer tok-9');
  });

  // The answers are functions because the table is built before beforeEach runs, and its reset
  // would wipe a mock set up there.
  it.each`
    case                    | answer
    ${'a refused session'}  | ${() => check.mockRejectedValue(new ServiceFailure('no', 'unauthorized', 401))}
    ${'an unreachable API'} | ${() => check.mockRejectedValue(new ServiceFailure('offline', 'cannot-connect'))}
  `('goes to sign-up after $case', async ({ answer }) => {
    answer();
    const { history } = await renderRoot({ initialState: mainStack('main', 'fqa') });
    // `main` is gone from the root, so going back can't return to the page. A refusal and a lost
    // connection end the same way, without a second try.
    await waitFor(() => expect(history()).toEqual([['auth'], ['signUp']]));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
