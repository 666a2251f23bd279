import { loadOnce } from './loadOnce';

// The sign-in screens are a chunk of the web build of their own, so the first screen (splash, start
// pages) does not wait for them; the start pages and the session check fetch them ahead.
export const loadAuthScreens = loadOnce(() => import('./AuthNavigator'));

/** Starts fetching the sign-in screens. */
export function prefetchAuthScreens(): void {
  loadAuthScreens().catch(() => undefined);
}
