// Limits and texts of the account update. No validator here: the app's screens load this module,
// and the schemas stay out of their bundle.
import { authMessages, PASSWORD_MAX_LENGTH } from './authValues';
import { fieldMessages } from './textChecks';

export const NEW_PASSWORD_MIN_LENGTH = 8;
export const ADDRESS_MAX_LENGTH = 1000;
export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;

export const accountMessages = {
  updated: 'Account updated',
  wrongOldPassword: 'The old password is incorrect',
  oldPasswordRequired: 'The old password is required to change the password.',
  newPasswordRequired: 'The new password is required.',
  newPasswordTooShort: `The new password must be at least ${NEW_PASSWORD_MIN_LENGTH} characters.`,
  newPasswordTooLong: fieldMessages.tooLong('password', PASSWORD_MAX_LENGTH),
  invalidEmail: authMessages.invalidEmail,
  emailTaken: authMessages.emailTaken,
  imageKind: 'The image must be a jpeg, png or webp picture.',
  imageTooLarge: 'The image may not be greater than 5 MB.',
  oneImage: 'Only one image can be sent.',
  unexpectedFile: 'Only the image field may carry a file.',
  usePatch: 'The account is updated with PATCH: send _method "patch" in the form or as a header.',
  invalidMobile: authMessages.invalidMobile,
} as const;
