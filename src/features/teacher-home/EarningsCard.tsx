/*
 * Shows the payroll chart above the total and the number of active students. The chart takes its
 * width as a number, so the card first renders an empty box, learns its width from the layout
 * event and then mounts the chart.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { EarningsChartLoader } from '@/components/EarningsChartLoader';
import { colors, radius } from '@/theme';
import type { Payroll } from '@/records/teacherAccount';

/**
 * Used for the empty box as well, so the text below does not move when the chart replaces it.
 */
const CHART_HEIGHT = 180;
// The chart is as wide as the card less this.
const CHART_INSET = 20;

/** The earnings chart with the total and the number of active students under it. */
export function EarningsCard({ payroll, students }: { payroll: Payroll; students: number }) {
  // Stays 0 until the first layout. The chart waits for more than CHART_INSET, so its own width is
  // above zero: a card of 340 gives 320.
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const currency = String(payroll.current?.currency ?? '');
  // A value that is not an array counts as no entries.
  const entries = Array.isArray(payroll.statistics) ? payroll.statistics : [];
  return (
    <View style={styles.card} onLayout={onLayout} testID="earningsCard">
      {width > CHART_INSET ? (
        <EarningsChartLoader
          entries={entries}
          currency={currency}
          width={width - CHART_INSET}
          height={CHART_HEIGHT}
        />
      ) : (
        <View style={{ height: CHART_HEIGHT }} />
      )}
      <Text style={styles.total}>{`${payroll.current?.total ?? 0} ${currency}`}</Text>
      <Text style={styles.students}>{`${students} active student`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 14,
    paddingVertical: 12,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  total: {
    marginTop: 8,
    paddingHorizontal: 14,
    fontSize: 22,
    fontWeight: '700',
    color: colors.text,
  },
  students: { paddingHorizontal: 14, fontSize: 15, color: colors.mutedText },
});
