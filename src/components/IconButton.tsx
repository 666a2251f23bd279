import { Pressable, StyleSheet } from 'react-native';

import { SvgImage } from './SvgImage';

export interface IconButtonProps {
  /** SVG markup of the icon. */
  icon: string;
  label: string;
  onPress: () => void;
  size?: number;
  hitSlop?: number;
  testID?: string;
}

/** A 44-point square control that shows only an icon; `label` is what screen readers say. */
export function IconButton({
  icon,
  label,
  onPress,
  size = 24,
  hitSlop = 10,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <SvgImage xml={icon} width={size} height={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
