/*
 * Draws a button with a bell and a label that opens the 'notifications' route. It uses the shared
 * navigation, so the same button serves both roles, and the route set in use decides which list
 * appears.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { navigate, useSharedNavigation } from '@/app/navigation/nav';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';

import { bellIcon } from '@/components/icons';

/**
 * Built once at load, since its colour doesn't change between renders.
 */
const bell = bellIcon(colors.accent);

/** Opens the role's notification list. */
export function NotificationsBell() {
  const navigation = useSharedNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      onPress={() => navigate(navigation, 'notifications')}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgImage xml={bell} width={22} height={22} />
      <Text style={styles.title}>Notifications</Text>
    </Pressable>
  );
}

/**
 * The button fills its container up to `pageWidth.narrow`; `minHeight` and not a fixed height lets
 * it grow with larger text.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: 50,
    marginTop: 20,
    paddingHorizontal: 20,
    alignSelf: 'stretch',
    maxWidth: pageWidth.narrow,
    width: '100%',
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  title: { color: colors.accent, fontSize: fontSize.title, fontWeight: '600' },
});
