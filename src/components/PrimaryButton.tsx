/*
 * The app's filled button, with a busy and a disabled state that both stop presses but in
 * different ways. The caller owns both flags; the button keeps no state of its own.
 */
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, radius, fontSize } from '@/theme';

export interface PrimaryButtonProps {
  title: string;
  onPress: () => void;
  /** Shows a spinner in place of the title and ignores presses: the request runs once. */
  loading?: boolean;
  /** Ignores presses and shows dimmed. */
  disabled?: boolean;
  testID?: string;
  /**
   * Applied last, so it wins over the built-in styles, including the pressed and disabled ones.
   */
  style?: StyleProp<ViewStyle>;
}

export function PrimaryButton({
  title,
  onPress,
  loading = false,
  disabled = false,
  testID,
  style,
}: PrimaryButtonProps) {
  // While loading, the press handler is dropped but the button is not disabled, so it keeps its
  // full colour. The accessible name stays the title even when the spinner has replaced the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading, disabled }}
      disabled={disabled}
      onPress={loading ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={colors.onAccent}
          testID={testID ? `${testID}-spinner` : undefined}
        />
      ) : (
        <Text style={styles.title}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 50,
    paddingHorizontal: 20,
    borderRadius: radius.button,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  title: { color: colors.onAccent, fontSize: fontSize.title, fontWeight: '600' },
});
