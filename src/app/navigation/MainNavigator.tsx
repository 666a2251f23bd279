import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { colors } from '@/components/theme';

import { routeSetFor } from './routeSetFor';
import { usePushSetup } from './usePushSetup';

export { routeSetFor } from './routeSetFor';

// Each role's screens are their own chunk of the web build, fetched when `main` first shows.
const StudentNavigator = lazy(() => import('./StudentNavigator'));
const TeacherNavigator = lazy(() => import('./TeacherNavigator'));

export function MainNavigator() {
  usePushSetup();
  const userType = useAppSelector((state) => state.auth.user.type);
  const RoleNavigator = routeSetFor(userType) === 'student' ? StudentNavigator : TeacherNavigator;
  return (
    <Suspense fallback={<RouteSetLoading />}>
      <RoleNavigator />
    </Suspense>
  );
}

function RouteSetLoading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
