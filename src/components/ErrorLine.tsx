import { StyleSheet, Text } from 'react-native';

import { colors, fontSize, space } from '@/theme';

/** The red line under a form's title; an empty message keeps its place. */
export function ErrorLine({ message }: { message: string }) {
  return (
    <Text
      style={styles.line}
      accessibilityLiveRegion="polite"
      role={message ? 'alert' : undefined}
      testID="errorLine"
    >
      {message}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 22, marginVertical: space.xs, color: colors.error, fontSize: fontSize.body },
});
