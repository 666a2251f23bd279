import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import logo from '../../../assets/logo';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { prefetchAuthScreens } from '@/app/navigation/authChunk';
import { prefetchRoleScreens } from '@/app/navigation/roleChunk';
import { resetTo } from '@/app/navigation/nav';
import type { LoadScreenProps } from '@/app/navigation/types';
import { useLatest, useWatch } from '@/app/navigation/useWatch';
import { SvgImage } from '@/components/SvgImage';
import { getStartPagesFlag } from '@/platform/storage';
import { passLogin } from '@/store/auth';

const START_DELAY_MS = 100;

export function Splash({ navigation }: LoadScreenProps<'splash'>) {
  const dispatch = useAppDispatch();
  const passLoginState = useAppSelector((state) => state.auth.passLoginState);
  const token = useAppSelector((state) => state.auth.token);
  const userType = useAppSelector((state) => state.auth.user.type);

  // One timer per showing of the splash, whatever else re-renders it.
  const navigationRef = useLatest(navigation);
  useEffect(() => {
    let left = false;
    const timer = setTimeout(async () => {
      // Unreadable storage counts as a first start.
      const flag = await getStartPagesFlag().catch(() => null);
      if (left) return;
      if (!flag) resetTo(navigationRef.current, ['startPage'], 0);
      else {
        // The check leads to one of these two; both load while it runs.
        prefetchRoleScreens();
        prefetchAuthScreens();
        dispatch(passLogin());
      }
    }, START_DELAY_MS);
    return () => {
      left = true;
      clearTimeout(timer);
    };
  }, [dispatch, navigationRef]);

  // Looked at when the splash shows and each time the session check's record changes.
  useWatch(passLoginState, ({ fail }) => {
    if (fail && !token) resetTo(navigation, ['auth'], 0);
    else if (userType === 'student' || userType === 'teacher') resetTo(navigation, ['main'], 0);
  });

  return <SplashView />;
}

/** The splash's look, also shown while a page opened by its address checks the session. */
export function SplashView() {
  return (
    <View style={styles.root} testID="splash">
      <PulsingLogo />
    </View>
  );
}

function PulsingLogo() {
  const [scale] = useState(() => new Animated.Value(0.9));
  useEffect(() => {
    // Each round runs 0.9 → 1.1 and jumps back to 0.9.
    const pulse = Animated.loop(
      Animated.timing(scale, {
        toValue: 1.1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <SvgImage xml={logo} width={140} height={140} accessibilityLabel="Quorvia Courses" />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
