import { isEmailAddress } from '@contract/email';

export interface SignUpForm {
  email: string;
  firstName: string;
  lastName: string;
  password: string;
  rePassword: string;
  phone: string;
  city: string;
  refer: string;
  dob: Date | null;
}

// In this order; the first that fails is shown. Any character, a blank too, makes a field non-empty.
const checks: [(form: SignUpForm) => boolean, string][] = [
  [(form) => form.email.length > 0, 'Email required *'],
  [(form) => form.firstName.length > 0, 'first name is require '],
  [(form) => form.lastName.length > 0, 'last name is require '],
  [(form) => form.phone.length > 0, 'phone is require '],
  [(form) => form.city.length > 0, 'city is require '],
  [(form) => form.dob !== null, 'birthday is  require '],
  [(form) => isEmailAddress(form.email), 'Invalid Email'],
  [(form) => form.password === form.rePassword, 'passwords not match'],
];

/** The message of the first failed check, or '' when the form may be sent. */
export function signUpProblem(form: SignUpForm): string {
  return checks.find(([passes]) => !passes(form))?.[1] ?? '';
}
