import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { resetTo } from '@/app/navigation/nav';
import type { SharedScreenProps } from '@/app/navigation/types';
import { useWatch } from '@/app/navigation/useWatch';
import { ErrorLine } from '@/components/ErrorLine';
import { lazyPart } from '@/components/LazyPart';
import { PrimaryButton } from '@/components/PrimaryButton';
import { config } from '@/config';
import { colors, pageWidth, space } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import {
  BuyPackage,
  cancelPayment,
  checkPayment,
  clearPaymentResult,
  resetLink,
} from '@/store/packages';

import { BOOK_TITLE } from './BookLayout';
import { WebPaymentOutcome } from './WebPaymentOutcome';
import { webOriginOf } from './webPaymentOrigin';

/**
 * The payment page named by the address after a reload. Only a page of the API server itself is
 * shown: an address is anyone's to write, and the view must not become a frame for any site.
 */
function reopenedLink(link: string | undefined): string | null {
  const origin = webOriginOf(link);
  return origin !== null && origin === webOriginOf(config.apiBaseUrl) ? (link ?? null) : null;
}

// The web view is fetched the first time a payment page is shown.
const WebPaymentView = lazyPart(
  () => import('./WebPaymentView'),
  <ActivityIndicator
    size="large"
    color={colors.accent}
    style={{ flex: 1 }}
    accessibilityLabel="Loading payment page"
  />,
);

/**
 * The payment page of the last card or Fawry purchase (or of an unpaid one resumed), with `main`
 * beneath. " Done" asks the server how the payment stands: paid moves on to `success`; anything
 * else is told here with the ways on. Back leaves the payment open to be resumed from the home.
 */
export function WebPayment({ navigation, route }: SharedScreenProps<'webPayment'>) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const { transactionId, lastPurchase, paymentResult } = useAppSelector((state) => state.packages);
  const purchased = useAppSelector((state) => state.packages.link);
  const link = purchased ?? reopenedLink(route.params?.link);
  const checking = useAppSelector((state) => state.packages.checkPaymentState);
  const canceling = useAppSelector((state) => state.packages.cancelPaymentState.pending);
  const buying = useAppSelector((state) => state.packages.buyPackageState.pending);
  // Renewed to load the same page afresh.
  const [visit, setVisit] = useState(0);

  useEffect(
    () => () => {
      dispatch(resetLink());
    },
    [dispatch],
  );

  useWatch(paymentResult?.status, (status) => {
    if (status === 'paid') resetTo(navigation, ['main', 'success'], 1);
  });

  const home = () => resetTo(navigation, ['main'], 0);
  const done = () => {
    if (checking.pending) return;
    if (transactionId === null) home();
    else dispatch(checkPayment({ token: BToken, id: transactionId }));
  };
  const tryAgain = () => {
    if (!paymentResult || buying) return;
    if (paymentResult.status === 'pending') {
      dispatch(clearPaymentResult());
      setVisit((count) => count + 1);
    } else if (lastPurchase) {
      dispatch(BuyPackage({ ...lastPurchase, token: BToken }));
    }
  };
  const giveUp = () => {
    if (transactionId === null || canceling) return;
    void dispatch(cancelPayment({ token: BToken, id: transactionId })).then((action) => {
      if (cancelPayment.fulfilled.match(action)) home();
    });
  };

  const outcome = paymentResult && paymentResult.status !== 'paid' ? paymentResult : null;
  return (
    <View style={styles.root}>
      <PageHeader title={BOOK_TITLE} />
      <View style={styles.page}>
        {link && webOriginOf(link) ? <WebPaymentView key={`${link}#${visit}`} link={link} /> : null}
      </View>
      <View style={styles.footer}>
        {outcome ? (
          <WebPaymentOutcome
            result={outcome}
            canBuyAgain={lastPurchase !== null}
            onTryAgain={tryAgain}
            onCancel={giveUp}
            onHome={home}
            busy={buying || canceling}
          />
        ) : (
          <>
            {checking.fail ? <ErrorLine message={checking.error} /> : null}
            <PrimaryButton
              title=" Done"
              onPress={done}
              loading={checking.pending}
              testID="webPaymentDone"
            />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, margin: space.sm, overflow: 'hidden', backgroundColor: colors.surface },
  footer: { width: '100%', maxWidth: pageWidth.page, alignSelf: 'center', padding: space.lg },
});
