import { lazy, Suspense } from 'react';
import { useAppSelector } from '@/app/hooks';
import { LoadingView } from '@/components/LoadingView';

import { routeSetFor } from './routeSetFor';
import { usePushSetup } from './usePushSetup';

export { routeSetFor } from './routeSetFor';

// The role route sets are fetched as one chunk of the web build when `main` first shows.
const loadRoleNavigators = () => import('./roleNavigators');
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
