import { lazy, Suspense } from 'react';

import { LoadingView } from '@/components/LoadingView';

// The sign-in screens are a chunk of the web build of their own, so the first screen (splash, start
// pages) does not wait for them; the start pages and the session check fetch them ahead.
let authScreens: Promise<typeof import('./AuthNavigator')> | undefined;
const loadAuthScreens = () => {
  authScreens ??= import('./AuthNavigator').catch((error: unknown) => {
    // A failed fetch is tried again by the next caller.
    authScreens = undefined;
    throw error;
  });
  return authScreens;
};
const AuthNavigator = lazy(() => loadAuthScreens().then((set) => ({ default: set.AuthNavigator })));

/** Starts fetching the sign-in screens. */
export function prefetchAuthScreens(): void {
  loadAuthScreens().catch(() => undefined);
}

export function AuthScreens() {
  return (
    <Suspense fallback={<LoadingView label="Loading" />}>
      <AuthNavigator />
    </Suspense>
  );
}
