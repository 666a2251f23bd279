import type { ComponentType } from 'react';

import { useAppSelector } from '@/app/hooks';
import { lazyPart } from '@/components/LazyPart';
import { LoadingView } from '@/components/LoadingView';

import { routeSetFor } from './routeSetFor';
import { usePushSetup } from './usePushSetup';

export { routeSetFor } from './routeSetFor';

// The role route sets are fetched as one chunk of the web build when `main` first shows.
const loadRoleNavigators = () => import('./roleNavigators');
const loading = <LoadingView label="Loading" />;
const StudentNavigator = lazyPart<object>(
  () => loadRoleNavigators().then((set) => ({ default: set.StudentNavigator as ComponentType })),
  loading,
);
const TeacherNavigator = lazyPart<object>(
  () => loadRoleNavigators().then((set) => ({ default: set.TeacherNavigator as ComponentType })),
  loading,
);

export function MainNavigator() {
  usePushSetup();
  const userType = useAppSelector((state) => state.auth.user.type);
  const RoleNavigator = routeSetFor(userType) === 'student' ? StudentNavigator : TeacherNavigator;
  return <RoleNavigator />;
}
