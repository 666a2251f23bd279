import { lazy, Suspense } from 'react';
import { useAppSelector } from '@/app/hooks';
import { LoadingView } from '@/components/LoadingView';

import { loadOnce } from './loadOnce';
import { routeSetFor } from './routeSetFor';
import { usePushSetup } from './usePushSetup';

export { routeSetFor } from './routeSetFor';

// The role route sets are one chunk of the web build, fetched once: when a sign-in, sign-up or
// session check starts (so the home does not wait for it afterwards), or else when `main` shows.
const loadRoleNavigators = loadOnce(() => import('./roleNavigators'));

/** Starts fetching the signed-in route sets; call it as the request that signs the user in starts. */
export function prefetchRoleScreens(): void {
  loadRoleNavigators().catch(() => undefined);
}
const StudentNavigator = lazy(() =>
  loadRoleNavigators().then((set) => ({ default: set.StudentNavigator })),
);
const TeacherNavigator = lazy(() =>
  loadRoleNavigators().then((set) => ({ default: set.TeacherNavigator })),
);

export function MainNavigator() {
  usePushSetup();
  const userType = useAppSelector((state) => state.auth.user.type);
  const RoleNavigator = routeSetFor(userType) === 'student' ? StudentNavigator : TeacherNavigator;
  return (
    <Suspense fallback={<LoadingView label="Loading" />}>
      <RoleNavigator />
    </Suspense>
  );
}
