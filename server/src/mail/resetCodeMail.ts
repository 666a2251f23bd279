/*
 * Builds the password reset mail as plain text, paragraphs parted by blank lines; `minutes` is
 * only quoted, so callers must pass the code's real lifetime.
 */
import type { Mail } from './mailer';

export function resetCodeMail(to: string, code: string, minutes: number): Mail {
  return {
    to,
    subject: 'Your Quorvia Courses password reset code',
    text: [
      `Your password reset code is ${code}.`,
      `It works once and expires in ${minutes} minutes.`,
      'If you did not ask to reset your password, ignore this mail: your password stays as it is.',
    ].join('\n\n'),
  };
}
