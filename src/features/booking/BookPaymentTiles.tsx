/*
 * Shows the payment methods as a row of picture tiles that act as one radio group. The choice
 * belongs to the caller, which passes the chosen id in and receives the pressed one. The tiles
 * carry no visible text, so `label` is what a screen reader announces.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { SvgImage } from '@/components/SvgImage';
import { colors, radius } from '@/theme';
import type { GatewayId } from '@contract/payments';

import card from '../../../assets/payment_Icons/card';
import fawry from '../../../assets/payment_Icons/fawry';
import transfer from '../../../assets/payment_Icons/transfer';

/** The payment methods in the order of their tiles; there is no method 2. */
export const PAYMENT_METHODS: readonly { gateway_id: GatewayId; label: string; picture: string }[] =
  [
    { gateway_id: 1, label: 'Card', picture: card },
    { gateway_id: 3, label: 'Fawry', picture: fawry },
    { gateway_id: 4, label: 'Vodafone transfer', picture: transfer },
  ];

export function BookPaymentTiles({
  chosen,
  onChoose,
}: {
  chosen: GatewayId;
  /**
   * Called on each press, also for the tile that is already chosen.
   */
  onChoose: (gateway: GatewayId) => void;
}) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {PAYMENT_METHODS.map((method) => {
        // The ids in the list differ, so no more than one tile is marked.
        const selected = method.gateway_id === chosen;
        return (
          <Pressable
            key={method.gateway_id}
            accessibilityRole="radio"
            accessibilityLabel={method.label}
            aria-checked={selected}
            onPress={() => onChoose(method.gateway_id)}
            style={[styles.tile, selected && styles.chosen]}
          >
            <SvgImage xml={method.picture} width={72} height={48} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Each tile has a transparent border of the same width, so marking one changes its colour without
 * moving the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 10, marginTop: 10 },
  tile: {
    flex: 1,
    minHeight: 68,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.accent },
});
