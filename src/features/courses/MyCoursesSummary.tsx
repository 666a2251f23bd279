/*
 * Shows three session counters as tiles, each with an icon, a label and a count. The statistics
 * come in from the parent and may be incomplete; every count passes through one formatting
 * function, so a missing counter still gives a complete tile.
 */
import { StyleSheet, Text, View } from 'react-native';

import { checkIcon, closeIcon, scheduleIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';
import type { CourseStatistics } from '@contract/courses';

/**
 * Tied to the statistics type, so a counter name that the type lacks does not compile.
 */
type Counter = keyof CourseStatistics;

/** The count as shown, a blank before it; an absent counter is 0. */
export function countText(statistics: Partial<CourseStatistics> | undefined, counter: Counter) {
  // Only null or undefined falls back to 0. For { done_sessions: 3 }, done_sessions gives " 3" and
  // canceled_sessions gives " 0"; without any statistics each counter gives " 0".
  return ` ${statistics?.[counter] ?? 0}`;
}

/**
 * The testID is built from the label, so renaming a label also changes how tests find its tile.
 */
function Tile({ label, icon, count }: { label: string; icon: string; count: string }) {
  return (
    <View style={styles.tile} testID={`summary ${label}`}>
      <View style={styles.tileLabel}>
        <SvgImage xml={icon} width={24} height={24} />
        <Text style={styles.label}>{label}</Text>
      </View>
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/** Done and canceled side by side, unscheduled below, over all the student's courses. */
export function MyCoursesSummary({ statistics }: { statistics: Partial<CourseStatistics> }) {
  return (
    <View style={styles.root}>
      <View style={styles.pair}>
        <Tile
          label="Done"
          icon={checkIcon(colors.accent)}
          count={countText(statistics, 'done_sessions')}
        />
        <Tile
          label="Canceled"
          icon={closeIcon(colors.error)}
          count={countText(statistics, 'canceled_sessions')}
        />
      </View>
      <Tile
        label="Unscheduled"
        icon={scheduleIcon(colors.mutedText)}
        count={countText(statistics, 'unscheduled_sessions')}
      />
    </View>
  );
}

/**
 * Inside the pair's row, flex: 1 gives the two tiles equal widths. A tile's own row pushes the
 * label and the count to opposite ends, and the label side may shrink so a long label leaves room
 * for the count.
 */
const styles = StyleSheet.create({
  root: { marginTop: space.md, gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  tile: {
    flex: 1,
    minHeight: 60,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  tileLabel: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexShrink: 1 },
  label: { fontSize: fontSize.body, color: colors.text },
  count: { fontSize: 18, fontWeight: '700', color: colors.text },
});
