// The e-mail address pattern shared by the app's checks and the server's validation.
// It is applied to a lower-cased copy of the text and must match it as a whole.
export const emailPattern =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-z0-9-]+\.)+[a-z]{2,})$/;

export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text.toLowerCase());
}
