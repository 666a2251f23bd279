/*
 * Shows a bare signed-in screen with the role, a menu button, the notifications bell and a
 * sign-out button. It starts the role's shared loads and watches the session token, which ties
 * signing out to navigation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, resetTo, useSharedNavigation } from '@/app/navigation/nav';
import { useWatch } from '@/app/navigation/useWatch';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, pageWidth, space } from '@/theme';
import { signOut } from '@/store/auth';

import { NotificationsBell } from '@/features/notifications/NotificationsBell';
import { useHomeLoads } from './useHomeLoads';

// The teacher's home until the real one exists: names the role, opens the menu, signs out.
function PlainHome({ role }: { role: 'student' | 'teacher' }) {
  const navigation = useSharedNavigation();
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.auth.token);
  // The role selects whose account and notifications are loaded.
  useHomeLoads(role);

  // The Sign Out button only dispatches; this watch sees the token go and replaces the root with
  // auth.
  useWatch(token, (current) => {
    if (!current) resetTo(navigation, ['auth'], 0);
  });

  return (
    <View style={styles.root}>
      <Text style={styles.title} role="heading">{`Signed in as ${role}`}</Text>
      <PrimaryButton
        title="Menu"
        onPress={() => navigate(navigation, 'drawer')}
        style={styles.button}
      />
      <NotificationsBell />
      <PrimaryButton title="Sign Out" onPress={() => dispatch(signOut())} style={styles.button} />
    </View>
  );
}

/**
 * Fixes the role, so the screen can be used as a route without props.
 */
export function TeacherPlainHome() {
  return <PlainHome role="teacher" />;
}

/**
 * The buttons take the full width up to the narrow page width and stop growing there.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.background,
  },
  title: { fontSize: 22, fontWeight: '700', color: colors.text },
  button: { marginTop: 20, alignSelf: 'stretch', maxWidth: pageWidth.narrow, width: '100%' },
});
