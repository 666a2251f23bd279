/*
 * Shows the referral code from the store and copies it on request. A press waits for the
 * clipboard's answer and then reports success or failure in an alert.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { colors, radius, fontSize, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';

/**
 * Exported with its line break as part of the message.
 */
export const COPIED_MESSAGE =
  'Your Referral code has been copied!\nSend it to your friends to get free sessions.';
export const NOT_COPIED_MESSAGE = 'The referral code could not be copied.';

/** The student's referral code with a copy button; empty until the account has loaded. */
export function StudentMenuReferral() {
  // A null or undefined code becomes an empty string, so the line never shows the word "null" and
  // `copyText` gets a string in either case.
  const code = useAppSelector((state) => state.user.accountData.account.referral_code) ?? '';

  // Copies the bare code, without the "Your refer code is:" in front of it.
  const copy = async () => {
    // The alert has to wait for the result, because the result picks the message: true gives the
    // copied one, false the other.
    showAlert((await copyText(code)) ? COPIED_MESSAGE : NOT_COPIED_MESSAGE);
  };

  return (
    <View style={styles.root}>
      <Text style={styles.code} selectable testID="referralLine">
        {`Your refer code is:  ${code}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Copy"
        onPress={() => void copy()}
        hitSlop={6}
        style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
      >
        <Text style={styles.copyText}> Copy </Text>
      </Pressable>
    </View>
  );
}

/**
 * `flexWrap` lets the button drop below a code too long to share the line with it.
 */
const styles = StyleSheet.create({
  root: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 10,
    marginTop: space.lg,
  },
  code: { fontSize: fontSize.body, color: colors.text },
  copy: {
    minHeight: 36,
    paddingHorizontal: space.md,
    justifyContent: 'center',
    borderRadius: radius.field,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.8 },
  copyText: { color: colors.onAccent, fontSize: fontSize.body, fontWeight: '600' },
});
