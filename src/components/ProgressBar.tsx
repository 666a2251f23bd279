import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/theme';

/** `progress` runs from 0 to 1. */
export function ProgressBar({ progress }: { progress: number }) {
  const percent = Math.round(Math.min(Math.max(progress, 0), 1) * 100);
  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Progress"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      testID="progressBar"
    >
      <View style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: 6,
    borderRadius: radius.round,
    backgroundColor: colors.track,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.round, backgroundColor: colors.accent },
});
