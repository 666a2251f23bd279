// What the earnings chart draws, worked out apart from the chart library (which loads on demand).

export interface EarningsEntry {
  label: string;
  value: number;
}

export interface EarningsPoint {
  value: number;
  label: string;
  dataPointText: string;
}

/** A label such as "December, 2026" is drawn as "December": the text before its first comma. */
export function shortLabel(label: string): string {
  const comma = label.indexOf(',');
  return comma === -1 ? label : label.slice(0, comma);
}

/** One decimal place, the way values are printed on the chart. */
export const oneDecimal = (value: number): string => value.toFixed(1);

/** The points in list order; an entry whose value is not a number counts as 0. */
export function earningsPoints(entries: readonly EarningsEntry[]): EarningsPoint[] {
  return entries.map((entry) => {
    const value = Number.isFinite(entry.value) ? entry.value : 0;
    return {
      value,
      label: shortLabel(String(entry.label ?? '')),
      dataPointText: oneDecimal(value),
    };
  });
}

/** A value-axis label with one decimal place, when the library hands over a number. */
export function axisLabel(label: string): string {
  const value = Number(label);
  return label.trim() !== '' && Number.isFinite(value) ? oneDecimal(value) : label;
}
