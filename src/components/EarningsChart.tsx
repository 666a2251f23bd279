import { LineChart } from 'react-native-gifted-charts';

import { axisLabel, earningsPoints, type EarningsEntry } from './earningsPoints';
import { colors } from './theme';

export interface EarningsChartProps {
  entries: readonly EarningsEntry[];
  /** Prefix of the value axis. */
  currency: string;
  width: number;
  height: number;
}

/** The tutor's earnings per month as a line; loaded on demand with the chart library. */
export default function EarningsChart({ entries, currency, width, height }: EarningsChartProps) {
  const data = earningsPoints(entries);
  const spacing = data.length > 1 ? Math.max(24, (width - 70) / (data.length - 1)) : 40;
  return (
    <LineChart
      data={data}
      width={width}
      height={height}
      spacing={spacing}
      initialSpacing={12}
      yAxisLabelPrefix={currency}
      formatYLabel={axisLabel}
      yAxisLabelWidth={70}
      yAxisTextStyle={{ color: colors.mutedText, fontSize: 11 }}
      xAxisLabelTextStyle={{ color: colors.mutedText, fontSize: 10, width: 60 }}
      textColor={colors.text}
      textFontSize={10}
      textShiftY={-6}
      color={colors.accent}
      dataPointsColor={colors.accent}
      thickness={2}
      curved
      rotateLabel
      labelsExtraHeight={30}
    />
  );
}
