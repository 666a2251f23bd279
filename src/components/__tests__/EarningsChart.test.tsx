/*
 * Tests the earnings chart in two layers: first the pure functions that shorten labels and format
 * values, then the rendered chart. Month names and axis labels are found as ordinary text, while
 * the values at the points are SVG text and have to be collected from the rendered tree by a
 * helper.
 */
import { render, screen } from '@testing-library/react-native';

import EarningsChart from '../EarningsChart';
import { axisLabel, earningsPoints, shortLabel } from '../earningsPoints';

describe('earnings points', () => {
  // The cut is at the first comma, so "a, b, c" gives "a", and a label that starts with a comma
  // gives an empty text.
  it.each`
    label               | shown
    ${'December, 2026'} | ${'December'}
    ${'May'}            | ${'May'}
    ${'a, b, c'}        | ${'a'}
    ${', 2026'}         | ${''}
  `('"$label" is drawn as "$shown"', ({ label, shown }) => {
    expect(shortLabel(label)).toBe(shown);
  });

  // Only the printed text is rounded: 183.75 stays the value that is plotted and reads "183.8".
  // NaN becomes 0, so its month keeps its place in the list.
  it('keeps list order and prints values with one decimal; a value that is no number is 0', () => {
    expect(
      earningsPoints([
        { label: 'March, 2026', value: 87.5 },
        { label: 'April, 2026', value: 183.75 },
        { label: 'May, 2026', value: Number.NaN },
        { label: 'June, 2026', value: 40 },
      ]),
    ).toEqual([
      { label: 'March', value: 87.5, dataPointText: '87.5' },
      { label: 'April', value: 183.75, dataPointText: '183.8' },
      { label: 'May', value: 0, dataPointText: '0.0' },
      { label: 'June', value: 40, dataPointText: '40.0' },
    ]);
  });

  // `Number('')` is 0, so without a check for blank text an empty label would read "0.0".
  it.each`
    label     | shown
    ${'250'}  | ${'250.0'}
    ${'12.5'} | ${'12.5'}
    ${''}     | ${''}
    ${'LE'}   | ${'LE'}
  `('the value axis reads "$label" as "$shown"', ({ label, shown }) => {
    expect(axisLabel(label)).toBe(shown);
  });
});

/**
 * The part of a toJSON node that the walk below reads.
 */
type Rendered = { type: string; props: Record<string, unknown>; children: Rendered[] | null };

/** The texts of the SVG text spans in a rendered tree, in order. */
function svgTexts(node: unknown): string[] {
  // The root may be a single node, a list or null, and children may be plain strings; strings and
  // null give nothing here.
  if (Array.isArray(node)) return node.flatMap(svgTexts);
  if (!node || typeof node !== 'object') return [];
  const { type, props, children } = node as Rendered;
  // The text is taken from the content prop if there is one, else from the joined children. Those
  // string children yield nothing in the recursion, so no text is counted twice.
  const own = type === 'RNSVGTSpan' ? [String(props.content ?? children?.join('') ?? '')] : [];
  return [...own, ...svgTexts(children)];
}

describe('the earnings chart', () => {
  // The chart library leaves timers behind; a clock of the test's own ends them with the test.
  beforeEach(() => jest.useFakeTimers());
  // Pending fake timers are cleared first; once real timers are back, they could no longer be
  // reached this way.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('draws month names, one-decimal values and the currency on the value axis', async () => {
    await render(
      <EarningsChart
        entries={[
          { label: 'November, 2026', value: 87.5 },
          { label: 'December, 2026', value: 1093.75 },
        ]}
        currency="LE"
        width={300}
        height={180}
      />,
    );
    expect(screen.getByText('November')).toBeOnTheScreen();
    expect(screen.getByText('December')).toBeOnTheScreen();
    // The values at the points are drawn as SVG text.
    const pointTexts = svgTexts(screen.toJSON());
    // An exact match, so it also shows that no other SVG text is drawn.
    expect(pointTexts).toEqual(['87.5', '1093.8']);
    expect(screen.queryByText('December, 2026')).toBeNull();
    // Matches labels such as "LE250.0". The library chooses the steps of the axis, so the test
    // asks only for more than one.
    expect(screen.getAllByText(/^LE\d+\.\d$/).length).toBeGreaterThan(1);
  });
});
