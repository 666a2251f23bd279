import { LineChart } from 'react-native-gifted-charts';

import { axisLabel, earningsPoints, type EarningsEntry } from './earningsPoints';
import { colors } from '@/theme';

export interface EarningsChartProps {
  entries: readonly EarningsEntry[];
  /** Prefix of the value axis. */
  currency: string;
  width: number;
  height: number;
}

// The value axis's labels, and the room left and right of the first and last points.
const AXIS_WIDTH = 58;
const EDGE_SPACING = 14;
// The last point's value and month are drawn past the point: room for them.
const END_SPACING = 30;

/** The tutor's earnings per month as a line; loaded on demand with the chart library. */
export default function EarningsChart({ entries, currency, width, height }: EarningsChartProps) {
  const data = earningsPoints(entries);
  // `width` holds the axis and the plot; the points share what the plot leaves between its edges.
  const plotWidth = Math.max(0, width - AXIS_WIDTH);
  const spacing =
    data.length > 1
      ? Math.max(16, (plotWidth - EDGE_SPACING - END_SPACING) / (data.length - 1))
      : 40;
  return (
    <LineChart
      data={data}
      width={plotWidth}
      height={height}
      spacing={spacing}
      initialSpacing={EDGE_SPACING}
      endSpacing={END_SPACING}
      overflowTop={16}
      disableScroll
      yAxisLabelPrefix={currency}
      formatYLabel={axisLabel}
      yAxisLabelWidth={AXIS_WIDTH}
      yAxisTextStyle={{ color: colors.mutedText, fontSize: 10 }}
      xAxisLabelTextStyle={{ color: colors.mutedText, fontSize: 10, width: 60 }}
      textColor={colors.text}
      textFontSize={10}
      textShiftY={-6}
      color={colors.accent}
      dataPointsColor={colors.accent}
      thickness={2}
      rotateLabel
      labelsExtraHeight={30}
    />
  );
}
