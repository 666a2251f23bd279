/*
 * Draws an arrow button that leaves the navigation to its caller through `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';

import { arrowLeftIcon } from '@/components/icons';
import { SvgImage } from './SvgImage';
import { colors } from '@/theme';

/**
 * Built once when the module loads and shared by every arrow.
 */
const icon = arrowLeftIcon(colors.text);

export interface BackArrowProps {
  onPress: () => void;
  accessibilityLabel?: string;
}

export function BackArrow({ onPress, accessibilityLabel = 'Back' }: BackArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={10}
      testID="backArrow"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgImage xml={icon} width={26} height={26} />
    </Pressable>
  );
}

/**
 * With `hitSlop` adding 10 on each side, the 44 by 44 box accepts presses over up to 64 by 64.
 */
const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
