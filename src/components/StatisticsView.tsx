/*
 * Shows three session counts as tiles, each a picture, a name and a number. The statistics object
 * comes from the caller and may be null while nothing is known. Its counters pass through one
 * helper that turns a missing value into 0, so a tile cannot tell "none" from "not sent". Icon
 * markup is built with its colour during render and drawn by SvgImage; no state is kept here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { checkCircleIcon, clockIcon, crossCircleIcon } from './statisticsIcons';
import { SvgImage } from './SvgImage';
import { colors, radius } from '@/theme';

/** The counters the tiles show; any of them may be missing from a server's answer. */
export interface SessionCounters {
  done_sessions?: number | null;
  canceled_sessions?: number | null;
  unscheduled_sessions?: number | null;
}

/**
 * The typeof test lets 0 through as it is and turns null, undefined and even a numeric string such
 * as "3" into 0.
 */
const count = (value: number | null | undefined) => (typeof value === 'number' ? value : 0);

/**
 * The outer view is a single accessible element, so a screen reader says "done: 4" at once instead
 * of stopping at the two texts.
 */
function Tile({ icon, name, value }: { icon: string; name: string; value: number }) {
  return (
    <View style={styles.tile} accessible accessibilityLabel={`${name}: ${value}`}>
      <SvgImage xml={icon} width={22} height={22} />
      <Text style={styles.name}>{name}</Text>
      <View style={styles.divider} />
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Done and canceled sessions side by side, the unscheduled ones at full width below. */
export function StatisticsView({ statistics }: { statistics: SessionCounters | null | undefined }) {
  // DONE_COLOR and styles are declared further down; they are read only during render, when the
  // module has finished loading.
  return (
    <View style={styles.root} testID="statisticsView">
      <View style={styles.row}>
        <Tile
          icon={checkCircleIcon(DONE_COLOR)}
          name="done"
          value={count(statistics?.done_sessions)}
        />
        <Tile
          icon={crossCircleIcon(colors.error)}
          name="Cancel"
          value={count(statistics?.canceled_sessions)}
        />
      </View>
      <Tile
        icon={clockIcon(colors.accent)}
        name="Unscheduled"
        value={count(statistics?.unscheduled_sessions)}
      />
    </View>
  );
}

// Green on white at more than 4.5:1.
const DONE_COLOR = '#15803D';

/**
 * The name's flex: 1 takes the spare width and pushes the divider and value to the right edge.
 */
const styles = StyleSheet.create({
  root: { gap: 10, marginTop: 14 },
  row: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  name: { flex: 1, fontSize: 15, color: colors.text },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
  },
  value: { minWidth: 28, textAlign: 'right', fontSize: 18, fontWeight: '700', color: colors.text },
});
