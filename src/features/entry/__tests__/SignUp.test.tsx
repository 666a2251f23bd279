/*
 * Drives the sign-up screen inside the real navigation root, with the auth, tutor and course
 * services mocked. A table walks the form checks in their order, then single cases cover an
 * accepted request, a refused one and the way to the sign-in screen. The helpers open the screen,
 * type into fields by label and work the date picker; opening comes first, since the others look
 * for elements already on the screen. The register mock is reset before each test, so answers and
 * call counts do not carry over.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';

import { asIs, authStack, renderRoot } from '@/app/navigation/__tests__/renderRoot';
import { register, AddFcmTokenStudent } from '@/services/auth';
import { Get_registrable_courses, Get_student_courses } from '@/services/courses';
import { Get_teachers } from '@/services/tutors';

// Jest's transform hoists these calls above the imports, so the service functions imported above
// are already the mocks.
jest.mock('@/services/auth');
// The student home's own loads fail at once; it then shows without its courses.
jest.mock('@/services/tutors');
jest.mock('@/services/courses');
const registerRequest = jest.mocked(register);
beforeEach(() => {
  for (const load of [Get_teachers, Get_student_courses, Get_registrable_courses])
    (load as jest.Mock).mockRejectedValue(new Error('offline'));
});

/**
 * Accessible labels of the inputs, used as keys so that fill can find each field directly; the
 * e-mail input goes by its placeholder.
 */
type Field =
  | 'First name'
  | 'Last name'
  | 'name@example.com'
  | 'Password'
  | 'Re-password'
  | 'Phone number'
  | 'City'
  | 'Referrer code';

/**
 * Passes every check of signUpProblem, so a row can spread it and spoil a single field. The
 * mixed-case address shows that the request keeps the case as typed.
 */
const complete: Record<Field, string> = {
  'First name': 'Ana',
  'Last name': 'Lee',
  'name@example.com': 'Ana.Lee@Example.com',
  Password: 'secret1',
  'Re-password': 'secret1',
  'Phone number': '01000000000',
  City: 'Cairo',
  'Referrer code': '',
};

async function fill(fields: Partial<Record<Field, string>>) {
  for (const [label, text] of Object.entries(fields)) {
    // Empty text is skipped and leaves the field untouched, while a single blank is truthy and
    // does get typed. Each change is awaited so that it has rendered before the next one.
    if (text) await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

async function pickDateOfBirth(date: Date) {
  await userEvent.press(screen.getByRole('button', { name: 'Date of birth' }));
  // The picker reports its choice as a timestamp inside nativeEvent, so the fake event carries the
  // same shape.
  await fireEvent(screen.getByTestId('datePicker'), 'change', {
    nativeEvent: { timestamp: date.getTime() },
  });
  await userEvent.press(screen.getByRole('button', { name: 'Done' }));
}

async function openSignUp() {
  // Starts right on the sign-up route, so these tests need not pass through the splash.
  return renderRoot({ initialState: authStack('signUp') });
}

beforeEach(() => {
  // A reset drops a resolved or pending answer as well as the recorded calls.
  registerRequest.mockReset();
});

describe('sign-up checks, in order', () => {
  // Each row passes the checks ahead of the one it names and fails that one, so the message proves
  // the order too. The address 'ana' is malformed, yet rows two to six report other fields,
  // because the format is checked after the required fields.
  it.each`
    fields                                                                                                  | dob      | message
    ${{}}                                                                                                   | ${false} | ${'Email required *'}
    ${{ 'name@example.com': 'ana' }}                                                                        | ${true}  | ${'first name is require '}
    ${{ 'name@example.com': 'ana', 'First name': ' ' }}                                                     | ${true}  | ${'last name is require '}
    ${{ 'name@example.com': 'ana', 'First name': ' ', 'Last name': 'Lee' }}                                 | ${true}  | ${'phone is require '}
    ${{ 'name@example.com': 'ana', 'First name': ' ', 'Last name': 'Lee', 'Phone number': '1' }}            | ${true}  | ${'city is require '}
    ${{ 'name@example.com': 'ana', 'First name': ' ', 'Last name': 'Lee', 'Phone number': '1', City: 'C' }} | ${false} | ${'birthday is  require '}
    ${{ ...complete, 'name@example.com': ' ana@example.com' }}                                              | ${true}  | ${'Invalid Email'}
    ${{ ...complete, 'Re-password': 'secret2' }}                                                            | ${true}  | ${'passwords not match'}
  `('shows "$message" and sends nothing', async ({ fields, dob, message }) => {
    await openSignUp();
    await fill(fields);
    if (dob) await pickDateOfBirth(new Date(2000, 2, 7));
    await userEvent.press(screen.getByRole('button', { name: 'Signup' }));

    // Messages such as 'birthday is  require ' hold double and trailing spaces, which the
    // matcher's default normalisation would collapse and trim.
    expect(screen.getByTestId('errorLine')).toHaveTextContent(message, asIs);
    expect(registerRequest).not.toHaveBeenCalled();
  });
});

describe('sign-up', () => {
  it('sends the fields as typed with the date of birth as year-month-day, then moves the root to main', async () => {
    registerRequest.mockResolvedValue({ data: { token: 'new-token' } });
    jest.mocked(AddFcmTokenStudent).mockResolvedValue({} as never);
    const { history } = await openSignUp();
    await fill(complete);
    // Months count from zero, so this is 7 March 2000: the button shows 7/3/2000 and the request
    // carries 2000-3-7, both without zero padding.
    await pickDateOfBirth(new Date(2000, 2, 7));
    expect(screen.getByRole('button', { name: 'Date of birth' })).toHaveTextContent('7/3/2000');

    await userEvent.press(screen.getByRole('button', { name: 'Signup' }));

    // Comparing the whole call list proves a single request with a single argument; the repeated
    // password is not among its keys.
    expect(registerRequest.mock.calls).toEqual([
      [
        {
          first_name: 'Ana',
          last_name: 'Lee',
          email: 'Ana.Lee@Example.com',
          mobile: '01000000000',
          password: 'secret1',
          city: 'Cairo',
          referral_code: '',
          dob: '2000-3-7',
        },
      ],
    ]);
    expect(await screen.findByRole('button', { name: 'Test Yourself' })).toBeOnTheScreen();
    // Route names by level, the root first: auth is gone from the root, not merely covered by
    // main.
    expect(history()).toEqual([['main'], ['main']]);
  });

  it('shows the server failure in the error line, and a spinner while it runs', async () => {
    // Holds the promise's reject function, so the test can look at the busy state before it lets
    // the request fail.
    let refuse: (error: Error) => void = () => undefined;
    registerRequest.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
    await openSignUp();
    await fill(complete);
    await pickDateOfBirth(new Date(1999, 11, 31));

    await userEvent.press(screen.getByRole('button', { name: 'Signup' }));
    expect(screen.getByRole('button', { name: 'Signup' })).toBeBusy();
    // The accessible name stays while the visible title is gone, which is how the spinner shows
    // itself here.
    expect(screen.queryByText('Signup')).not.toBeOnTheScreen();

    // A press while the request runs sends nothing more.
    await userEvent.press(screen.getByRole('button', { name: 'Signup' }));
    expect(registerRequest).toHaveBeenCalledTimes(1);
    refuse(new Error('The email has already been taken.'));

    expect(await screen.findByText('The email has already been taken.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Signup' })).not.toBeBusy();
  });

  it('"Login" opens the sign-in screen above it', async () => {
    const { history } = await openSignUp();
    await userEvent.press(screen.getByRole('button', { name: 'Login' }));
    // Sign-in is pushed on top and sign-up stays below it in the same stack.
    expect(history()).toEqual([['auth'], ['signUp', 'signIn']]);
    expect(screen.getByText('Forgot Password')).toBeOnTheScreen();
  });
});
