/*
 * Lays out a scrolling page with two amount tiles, a heading and a column of identical cards.
 * Everything shown comes from the constants at the top, so the page looks the same for every user
 * and at every opening, including its "last updated" line.
 */
import { StyleSheet, Text, View } from 'react-native';

import { transactionIcon, walletIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';

import { cardStrip } from './CreditPictures';
import { ScrollPage } from '@/features/shared/ScrollPage';

// Sample content: the page sends no request and reads no state.
const TILES = [
  { label: '   Credit', value: 3750, icon: walletIcon(colors.accent) },
  { label: 'transaction ', value: 7500, icon: transactionIcon(colors.accent) },
];

/**
 * Label and value pairs, drawn in this order. The spaces inside the labels are the only gap
 * between label and value, so 'Price :  ' and '500.00 LE' read as "Price :  500.00 LE". The label
 * doubles as the React key and has to stay unique.
 */
const CARD_LINES: readonly [key: string, value: string][] = [
  ['Session ID : ', '1234567890876'],
  ['Package  :   ', '5 Sessions'],
  ['Course name :  ', 'General - 4 Sessions'],
  ['Price :  ', '500.00 LE'],
];

/**
 * Only the length matters on the screen: four items give four cards. The numbers serve as React
 * keys and are not shown.
 */
const CARDS = [1, 2, 3, 4];

/**
 * Takes no props, which is why all the cards are alike. The label is a Text nested in the line's
 * own Text, so both flow and wrap as one piece of text while the label keeps its muted colour.
 */
function TransactionCard() {
  return (
    <View style={styles.card} testID="creditCard">
      <SvgImage xml={cardStrip} width={12} height={96} />
      <View style={styles.cardLines}>
        {CARD_LINES.map(([key, value]) => (
          <Text key={key} style={styles.cardLine}>
            <Text style={styles.cardKey}>{key}</Text>
            {value}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** The student's credit and transactions. */
export function Credit() {
  // Tile values are plain numbers with the currency added while drawing: 3750 becomes "3750 LE",
  // without a thousands separator.
  return (
    <ScrollPage title="My Credit" subtitle="last updated 2:00 pm - 20/05/2020">
      {TILES.map((tile) => (
        <View key={tile.label} style={styles.tile}>
          <View style={styles.tileLabel}>
            <SvgImage xml={tile.icon} width={26} height={26} />
            <Text style={styles.tileText}>{tile.label}</Text>
          </View>
          <Text style={styles.amount}>{`${tile.value} LE`}</Text>
        </View>
      ))}
      <Text style={styles.heading} role="heading">
        Credits
      </Text>
      {CARDS.map((card) => (
        <TransactionCard key={card} />
      ))}
    </ScrollPage>
  );
}

/**
 * The card's lines spread over the height beside the strip, which is drawn 96 high.
 */
const styles = StyleSheet.create({
  tile: {
    marginTop: space.md,
    minHeight: 64,
    paddingHorizontal: space.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  tileLabel: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tileText: { fontSize: fontSize.label, color: colors.text },
  amount: { fontSize: 18, fontWeight: '700', color: colors.accent },
  heading: {
    marginTop: 22,
    marginBottom: space.xs,
    fontSize: 19,
    fontWeight: '700',
    color: colors.text,
  },
  card: {
    marginTop: 10,
    padding: space.md,
    flexDirection: 'row',
    gap: space.md,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  cardLines: { flex: 1, justifyContent: 'space-between', gap: space.xs },
  cardLine: { fontSize: fontSize.body, color: colors.text },
  cardKey: { color: colors.mutedText },
});
