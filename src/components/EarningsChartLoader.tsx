/*
 * Splits the chart out of the main bundle and holds its place while it downloads.
 */
import { lazy, Suspense } from 'react';

import type { EarningsChartProps } from './EarningsChart';
import { LoadingView } from './LoadingView';

const EarningsChart = lazy(() => import('./EarningsChart'));

/** The earnings chart, fetched the first time one is shown. */
export function EarningsChartLoader(props: EarningsChartProps) {
  // The placeholder takes the chart's own width and height, so nothing around it moves when the
  // chart arrives.
  return (
    <Suspense
      fallback={
        <LoadingView
          label="Loading chart"
          size="small"
          style={{ flex: 0, height: props.height, width: props.width }}
        />
      }
    >
      <EarningsChart {...props} />
    </Suspense>
  );
}
