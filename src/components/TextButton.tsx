/*
 * A button drawn as accent-coloured text, which dims while it is pressed and hands the press to
 * the caller.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSize } from '@/theme';

export interface TextButtonProps {
  title: string;
  /** What screen readers say, when the title alone would not tell which one this is. */
  label?: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The caller's style comes last in the array, so it wins over both the base and the pressed look.
 * The title is spoken only when label is null or undefined; an empty label is kept.
 */
export function TextButton({ title, label, onPress, testID, style }: TextButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  pressed: { opacity: 0.6 },
  title: { color: colors.accent, fontSize: fontSize.label, fontWeight: '600' },
});
