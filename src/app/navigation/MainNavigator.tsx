import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { lazyPart } from '@/components/LazyPart';
import { LoadingView } from '@/components/LoadingView';
import { SplashView } from '@/features/entry/Splash';
import { passLogin } from '@/store/auth';

import { resetTo, type Navigation } from './nav';
import { loadRoleNavigators } from './roleChunk';
import { routeSetFor } from './routeSetFor';
import type { RootRoutes } from './types';
import { usePushSetup } from './usePushSetup';
import { useLatest } from './useWatch';

export { routeSetFor } from './routeSetFor';

// A download that fails (a dropped connection) shows a retry, which fetches the chunk again.
const loading = <LoadingView label="Loading" />;
const StudentNavigator = lazyPart<object>(
  () => loadRoleNavigators().then((set) => ({ default: set.StudentNavigator as ComponentType })),
  loading,
);
const TeacherNavigator = lazyPart<object>(
  () => loadRoleNavigators().then((set) => ({ default: set.TeacherNavigator as ComponentType })),
  loading,
);

function RoleRouteSet() {
  usePushSetup();
  const userType = useAppSelector((state) => state.auth.user.type);
  const RoleNavigator = routeSetFor(userType) === 'student' ? StudentNavigator : TeacherNavigator;
  return <RoleNavigator />;
}

/**
 * The signed-in part. Opened by its web address (a reload of a deep page), it first checks the
 * stored session as the splash does, and goes to sign-up when there is none.
 */
export function MainNavigator() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation<RootRoutes>>();
  const token = useAppSelector((state) => state.auth.token);
  // Only a `main` shown without a session checks; a sign-out later is left to the home screen.
  const [checking, setChecking] = useState(token === null);
  const latestNavigation = useLatest(navigation);

  useEffect(() => {
    if (!checking) return;
    void dispatch(passLogin()).then((result) => {
      if (passLogin.fulfilled.match(result) && result.payload.token) setChecking(false);
      else resetTo(latestNavigation.current, ['auth'], 0);
    });
  }, [checking, dispatch, latestNavigation]);

  if (checking) return <SplashView />;
  return <RoleRouteSet />;
}
