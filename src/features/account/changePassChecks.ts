export const MIN_PASSWORD_LENGTH = 8;

/** The alert that refuses the entries, or null when they may be sent. */
export function changePassProblem(oldPassword: string, password: string, rePassword: string) {
  if (!oldPassword || !password || !rePassword) return 'complete data';
  if (password.length < MIN_PASSWORD_LENGTH) return 'new password is short';
  if (password !== rePassword) return 'new passwords not match';
  return null;
}
