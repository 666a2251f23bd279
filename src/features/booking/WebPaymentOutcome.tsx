/*
 * Tells how an unpaid payment stands and offers the ways on that its status allows. It keeps no
 * state: the status and canBuyAgain decide which buttons appear, and the presses go back to the
 * parent.
 */
import { paymentOutcomeText } from '@contract/paymentValues';
import { StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { colors } from '@/theme';
import type { PaymentRecord } from '@/store/packages';

export const TRY_AGAIN = ' Try again';
export const CANCEL_BOOKING = 'Cancel booking';
export const HOME_PAGE = ' Home Page';

export interface WebPaymentOutcomeProps {
  result: PaymentRecord;
  /** Whether the same purchase can be bought again (after it closed unpaid). */
  canBuyAgain: boolean;
  /**
   * Serves two cases: WebPayment reloads the payment page when the status is pending, and
   * otherwise repeats the last purchase.
   */
  onTryAgain: () => void;
  onCancel: () => void;
  onHome: () => void;
  busy: boolean;
}

/** What became of a payment page that did not end paid, and the ways on from there. */
export function WebPaymentOutcome({
  result,
  canBuyAgain,
  onTryAgain,
  onCancel,
  onHome,
  busy,
}: WebPaymentOutcomeProps) {
  // Cancelling is offered just for a pending payment. In other cases an empty View takes its
  // place, so space-between still keeps the home button on the right.
  const held = result.status === 'pending';
  return (
    <View>
      <Text style={styles.text} role="alert" testID="paymentOutcome">
        {paymentOutcomeText(result.status, result.gateway_id)}
      </Text>
      {held || canBuyAgain ? (
        <PrimaryButton title={TRY_AGAIN} onPress={onTryAgain} loading={busy} />
      ) : null}
      <View style={styles.row}>
        {held ? <TextButton title={CANCEL_BOOKING} onPress={onCancel} /> : <View />}
        <TextButton title={HOME_PAGE} onPress={onHome} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { marginBottom: 12, fontSize: 16, color: colors.error, textAlign: 'center' },
  row: { marginTop: 8, flexDirection: 'row', justifyContent: 'space-between' },
});
