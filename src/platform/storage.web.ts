// Session token in the browser: localStorage under the token's own key.
export { getStartPagesFlag, setStartPagesFlag } from './storageStartPages';

const TOKEN_KEY = '@QuorviaCourses-token';

export async function getSessionToken(): Promise<string | null> {
  return window.localStorage.getItem(TOKEN_KEY);
}

export async function setSessionToken(token: string): Promise<void> {
  window.localStorage.setItem(TOKEN_KEY, token);
}

export async function removeSessionToken(): Promise<void> {
  window.localStorage.removeItem(TOKEN_KEY);
}
