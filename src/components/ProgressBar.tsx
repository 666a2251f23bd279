/*
 * A thin horizontal bar whose fill shows a share of the whole, with the same share given to screen
 * readers as a percentage.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radius } from '@/theme';

export interface ProgressBarProps {
  /** From 0 to 1. */
  progress: number;
  /** What screen readers name the bar; they say its value after it. */
  label?: string;
  trackColor?: string;
  fillColor?: string;
  width?: `${number}%` | number;
}

export function ProgressBar({
  progress,
  label = 'Progress',
  trackColor = colors.track,
  fillColor = colors.accent,
  width = '100%',
}: ProgressBarProps) {
  // NaN and infinite values count as 0, because clamping alone would let NaN through into the
  // width. 1.3 becomes 1 and -0.2 becomes 0.
  const share = Number.isFinite(progress) ? Math.min(Math.max(progress, 0), 1) : 0;
  // Rounded for speech only: 0.426 is read as 43% while the fill is 42.6% wide.
  const percent = Math.round(share * 100);
  return (
    <View
      style={[styles.track, { width, backgroundColor: trackColor }]}
      accessible
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      testID="progressBar"
    >
      <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: fillColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: radius.round, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.round },
});
