// Limits and texts of signing up and in. No validator here: the app's screens load this module,
// and the schemas stay out of their bundle.
import { fieldMessages } from './textChecks';

/** The same minimum as a password change asks for. */
export const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 200;
export const TEXT_MAX_LENGTH = 255;
export const DEVICE_TOKEN_MAX_LENGTH = 4096;

export const authMessages = {
  studentsOnly: 'Only student accounts can sign up.',
  invalidEmail: 'The email must be a valid email address.',
  invalidLogin: 'The login must be a valid email address.',
  emailTaken: 'The email has already been taken.',
  weakPassword: `The password must be at least ${PASSWORD_MIN_LENGTH} characters.`,
  invalidMobile: 'The mobile must be a valid phone number.',
  passwordTooLong: fieldMessages.tooLong('password', PASSWORD_MAX_LENGTH),
  invalidDob: 'The date of birth must be a past date written as year-month-day, like 2001-3-7.',
  unknownReferralCode: 'The referral code does not belong to any student.',
  badCredentials: 'These credentials do not match our records.',
  accountDisabled: 'This account has been deactivated.',
  unauthenticated: 'Unauthenticated.',
  forbidden: 'This action is unauthorized.',
  invalidCode: 'Invalid code',
  resetCodeSent: 'If the address belongs to an account, a reset code has been sent to it.',
  codeValid: 'The code is valid.',
  passwordChanged: 'Your password has been reset.',
  signedOut: 'Signed out.',
} as const;
