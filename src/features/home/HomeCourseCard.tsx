/*
 * Draws one purchased course as a card and derives its progress from two session counts. The text
 * and the bar both ask first whether the counts are equal, so they agree on completion. Otherwise
 * the text shows the plain quotient, while the bar gets a share kept within its range. The same
 * test picks the colours: plain for a completed course, accent for a running one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ProgressBar } from '@/components/ProgressBar';
import { colors, radius, fontSize, space } from '@/theme';
import type { CourseStatistics, StudentCourse } from '@contract/courses';

type Counts = Pick<CourseStatistics, 'total_sessions' | 'done_sessions'>;

/**
 * Equality also holds for 0 of 0, which keeps the divisions below from producing NaN in that case.
 */
const isComplete = ({ total_sessions, done_sessions }: Counts) => total_sessions === done_sessions;

/** "Completed", or done ÷ total as a percentage written out in full, without rounding. */
export function progressText(counts: Counts): string {
  // For example, 2 of 8 gives 25% and 1 of 3 gives 33.33333333333333%.
  if (isComplete(counts)) return 'Completed';
  return `${(counts.done_sessions / counts.total_sessions) * 100}%`;
}

/** How full the bar is, 0 to 1; a course without sessions counts as complete. */
function progressShare(counts: Counts): number {
  if (isComplete(counts)) return 1;
  const share = counts.done_sessions / counts.total_sessions;
  // 5 done of 4 gives 1.25 and is held to 1; 1 done of 0 gives Infinity, which is not finite, and
  // yields 0.
  return Number.isFinite(share) ? Math.min(Math.max(share, 0), 1) : 0;
}

/** One purchased course: its name, size and progress. */
export function HomeCourseCard({ course }: { course: StudentCourse }) {
  const counts = course.statistics;
  const complete = isComplete(counts);
  const tone = complete ? plain : active;
  return (
    <View style={[styles.card, tone.card]} testID="courseCard">
      <Text style={[styles.name, tone.text]} numberOfLines={2}>{`${course.course.name} `}</Text>
      <Text style={[styles.sessions, tone.muted]}>{` ${counts.total_sessions} sessions `}</Text>
      <View style={styles.progressLine}>
        <Text style={[styles.label, tone.muted]}>Progress</Text>
        <Text style={[styles.label, tone.text]}>{progressText(counts)}</Text>
      </View>
      <View style={styles.bar}>
        <ProgressBar
          progress={progressShare(counts)}
          label={`Progress of ${course.course.name}`}
          trackColor={tone.track}
          fillColor={tone.fill}
          width="90%"
        />
      </View>
    </View>
  );
}

/**
 * The automatic top margin pushes the progress line to the bottom of the card, whatever height the
 * name takes.
 */
const styles = StyleSheet.create({
  card: { flex: 1, padding: 14, borderRadius: radius.button, minHeight: 140 },
  name: { fontSize: fontSize.label, fontWeight: '700' },
  sessions: { fontSize: fontSize.small, marginTop: space.xs },
  progressLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: 'auto',
    paddingTop: space.md,
    gap: 6,
  },
  label: { fontSize: fontSize.small, fontWeight: '600', flexShrink: 1 },
  bar: { marginTop: space.sm },
});

/**
 * Track and fill stay outside the style sheet because ProgressBar takes them as colour props. Both
 * tones need the same keys, as the card uses either one without asking which.
 */
const plain = {
  ...StyleSheet.create({
    card: { backgroundColor: colors.surface },
    text: { color: colors.text },
    muted: { color: colors.mutedText },
  }),
  track: colors.track,
  fill: colors.mutedText,
};

const active = {
  ...StyleSheet.create({
    card: { backgroundColor: colors.accent },
    text: { color: colors.onAccent },
    muted: { color: colors.onAccent },
  }),
  track: 'rgba(255,255,255,0.35)',
  fill: colors.onAccent,
};
