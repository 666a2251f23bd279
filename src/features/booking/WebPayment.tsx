import { lazy, Suspense, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { resetTo } from '@/app/navigation/nav';
import type { SharedScreenProps } from '@/app/navigation/types';
import { PrimaryButton } from '@/components/PrimaryButton';
import { config } from '@/config';
import { colors, pageWidth, space } from '@/theme';
import { PageHeader } from '@/features/shared/PageHeader';
import { resetLink } from '@/store/packages';

import { BOOK_TITLE } from './BookLayout';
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
const WebPaymentView = lazy(() => import('./WebPaymentView'));

/**
 * The payment page of the last card or Fawry purchase, with `main` beneath. The app does not
 * watch the page: " Done" moves on to `success`; back returns to `main`. Closing clears `link`.
 */
export function WebPayment({ navigation, route }: SharedScreenProps<'webPayment'>) {
  const dispatch = useAppDispatch();
  const purchased = useAppSelector((state) => state.packages.link);
  const link = purchased ?? reopenedLink(route.params?.link);

  useEffect(
    () => () => {
      dispatch(resetLink());
    },
    [dispatch],
  );

  return (
    <View style={styles.root}>
      <PageHeader title={BOOK_TITLE} />
      <View style={styles.page}>
        {link && webOriginOf(link) ? (
          <Suspense
            fallback={
              <ActivityIndicator
                size="large"
                color={colors.accent}
                style={styles.loading}
                accessibilityLabel="Loading payment page"
              />
            }
          >
            <WebPaymentView link={link} />
          </Suspense>
        ) : null}
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          title=" Done"
          onPress={() => resetTo(navigation, ['main', 'success'], 1)}
          testID="webPaymentDone"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, margin: space.sm, overflow: 'hidden', backgroundColor: colors.surface },
  loading: { flex: 1 },
  footer: { width: '100%', maxWidth: pageWidth.page, alignSelf: 'center', padding: space.lg },
});
