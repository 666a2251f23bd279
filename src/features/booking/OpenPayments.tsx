/*
 * Draws a card per unpaid booking from the list kept in the packages state, and nothing when that
 * list is empty. Gaining focus dispatches getOpenPayments, whose answer reaches the cards through
 * the store rather than through local state. From a card the student either resumes, which puts
 * the record into the store and opens webPayment, or gives up, which dispatches cancelPayment with
 * the record's id.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigate, useStudentNavigation } from '@/app/navigation/nav';
import { TextButton } from '@/components/TextButton';
import { colors, radius } from '@/theme';
import type { PaymentRecord } from '@/store/packages';
import { cancelPayment, getOpenPayments, resumePayment } from '@/store/packages';

export const OPEN_PAYMENT_TITLE = 'Waiting for payment';
export const CONTINUE_PAYMENT = 'Continue payment';

/** "HH:MM" of an ISO instant, in the phone's zone. */
function timeOf(instant: string | null): string {
  if (!instant) return '';
  const at = new Date(instant);
  // Local 9:05 becomes "09:05" through padStart, while text that Date cannot parse has a NaN time
  // and gives an empty string.
  return Number.isNaN(at.getTime())
    ? ''
    : `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;
}

/**
 * The student's unpaid bookings, read each time the screen is shown: a card or Fawry one can be
 * paid on its page again, any of them given up so its times are free at once.
 */
export function OpenPayments() {
  const navigation = useStudentNavigation();
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const open = useAppSelector((state) => state.packages.openPayments);
  const canceling = useAppSelector((state) => state.packages.cancelPaymentState.pending);

  // The callback must stay the same between renders, or the effect would run again after each
  // render while the screen has focus. A changed token renews it, so the list is then read again.
  useFocusEffect(
    useCallback(() => {
      dispatch(getOpenPayments({ token: BToken }));
    }, [dispatch, BToken]),
  );

  const resume = (payment: PaymentRecord) => {
    // Dispatched before the move, because no route param is passed here and webPayment takes its
    // address and transaction from the packages state.
    dispatch(resumePayment(payment));
    navigate(navigation, 'webPayment');
  };
  const giveUp = (payment: PaymentRecord) => {
    // The pending flag is one for the whole list, so while one cancellation runs, a press on
    // another card sends nothing either.
    if (!canceling) dispatch(cancelPayment({ token: BToken, id: payment.id }));
  };

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (open.length === 0) return null;
  return (
    <View style={styles.list}>
      {open.map((payment) => (
        <View key={payment.id} style={styles.card} testID="openPayment">
          <Text style={styles.title}>{OPEN_PAYMENT_TITLE}</Text>
          <Text style={styles.text}>
            {`${payment.course.name} · ${payment.package.name} · ${payment.amount} LE`}
          </Text>
          {payment.pay_before ? (
            <Text
              style={styles.text}
            >{`The times are held until ${timeOf(payment.pay_before)}.`}</Text>
          ) : null}
          <View style={styles.row}>
            {payment.payment.data ? (
              <TextButton title={CONTINUE_PAYMENT} onPress={() => resume(payment)} />
            ) : (
              <View />
            )}
            <TextButton title="Cancel booking" onPress={() => giveUp(payment)} />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12, gap: 8 },
  card: {
    padding: 12,
    borderRadius: radius.button,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  text: { marginTop: 4, fontSize: 15, color: colors.mutedText },
  row: { marginTop: 4, flexDirection: 'row', justifyContent: 'space-between' },
});
