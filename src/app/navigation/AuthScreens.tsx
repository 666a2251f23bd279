/*
 * Fetches the signed-out stack on first render and shows a loading view until it arrives.
 */
import { lazy, Suspense } from 'react';

import { LoadingView } from '@/components/LoadingView';

import { loadAuthScreens } from './authChunk';

/**
 * `lazy` needs a default export, so the named one is wrapped.
 */
const AuthNavigator = lazy(() => loadAuthScreens().then((set) => ({ default: set.AuthNavigator })));

export function AuthScreens() {
  return (
    <Suspense fallback={<LoadingView label="Loading" />}>
      <AuthNavigator />
    </Suspense>
  );
}
