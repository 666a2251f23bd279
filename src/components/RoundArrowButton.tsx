/*
 * A round accent button that shows just an arrow and leaves the action to its caller.
 */
import { Pressable, StyleSheet } from 'react-native';

import { arrowRightIcon } from '@/components/icons';
import { SvgImage } from './SvgImage';
import { colors, radius } from '@/theme';

const icon = arrowRightIcon(colors.onAccent);

export function RoundArrowButton({
  onPress,
  accessibilityLabel,
}: {
  onPress: () => void;
  /**
   * Required because the button contains no text a screen reader could use as its name.
   */
  accessibilityLabel: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgImage xml={icon} width={24} height={24} />
    </Pressable>
  );
}

/**
 * Width and height must stay equal for the full rounding to give a circle.
 */
const styles = StyleSheet.create({
  button: {
    width: 54,
    height: 54,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
});
