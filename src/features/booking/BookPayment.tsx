/*
 * Takes a payment method and sends the purchase put together from what the earlier steps left in
 * the store. Methods 1 and 3 are bought directly by " Done", while method 4 first opens a panel
 * where a picture of the receipt is picked and sent with the purchase. Each of the two roads has
 * its own pending flag, which stops a second request while the first is running.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, fontSize, space } from '@/theme';
import { pickImage, uploadPath, type PickedImage } from '@/platform/imagePicker';
import { BuyPackage, BuyPackage_Vodafone, type ReceiptImage } from '@/store/packages';
import { RECEIPT_MEDIA_TYPES, type GatewayId } from '@contract/paymentValues';

import { BookPaymentTiles } from './BookPaymentTiles';
import { BookReceiptPanel } from './BookReceiptPanel';

export const PICKER_TITLE = 'Select Avatar';

/**
 * The one media type fills three fields: a PNG gives `image/png` in `type`, `mineType` and
 * `fileType`. The picture is named by its path, so `base64` stays null.
 */
export function receiptOf(picked: PickedImage): ReceiptImage {
  return {
    uri: uploadPath(picked.uri),
    type: picked.type,
    mineType: picked.type,
    fileType: picked.type,
    name: picked.name,
    base64: null,
  };
}

/** The package's price, or the price after the code checked for this package. */
function finalPrice(
  pack: { id: number | string; price: number | string },
  promo: { packageId: number | string; price: number } | null,
): number | string {
  // Ids may be numbers or strings, so 7 and '7' count as equal. With a package 7 at 100 and a
  // promo of 80 checked for '7' the result is 80; for package 8 that promo is ignored. A promo
  // price of 0 still counts, as the object is tested and not the price.
  return promo && String(promo.packageId) === String(pack.id) ? promo.price : pack.price;
}

/**
 * The last step: the payment method, the price (after the applied promo code) and " Done". With
 * a tutor (the `book` screen) the purchase names the tutor; both roads send the applied code.
 */
export function BookPayment({ withTutor }: { withTutor: boolean }) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);
  const chosen = useAppSelector((state) => state.packages.selectPackage);
  const bookSessions = useAppSelector((state) => state.packages.bookSessions);
  const promoCode = useAppSelector((state) => state.packages.promoCode);
  const promoPrice = useAppSelector((state) => state.packages.promoPrice);
  const openTransfer = useAppSelector((state) => state.packages.openTransfer);
  const tutorId = useAppSelector((state) => state.teacher.data.account.id);
  const buying = useAppSelector((state) => state.packages.buyPackageState.pending);
  const transferring = useAppSelector((state) => state.packages.BuyPackageVodafoneState.pending);
  // Starts on the card, so " Done" needs no check for a missing method.
  const [gateway, setGateway] = useState<GatewayId>(1);
  const [receiptOpen, setReceiptOpen] = useState(false);

  // Empty while no package is chosen, which both senders test before spreading it. `teacher_id`
  // depends on `withTutor`, not on whether the `teacher` section still holds a tutor.
  const purchase = chosen && {
    token: BToken,
    package_id: chosen.package.id,
    teacher_id: withTutor ? tutorId : undefined,
    schedule_ids: bookSessions,
  };

  const done = () => {
    if (!purchase || buying) return;
    // Nothing is sent yet for method 4; the request waits for a receipt.
    if (gateway === 4) setReceiptOpen(true);
    else
      dispatch(
        BuyPackage({
          ...purchase,
          gateway_id: gateway,
          promotion_code: promoCode,
        }),
      );
  };

  const pickReceipt = async () => {
    // Tested before the picker opens, so no second receipt can be picked during a transfer. A
    // cancelled picker gives null and ends here without a request.
    if (transferring) return;
    const picked = await pickImage(PICKER_TITLE, RECEIPT_MEDIA_TYPES);
    if (!picked || !purchase) return;
    dispatch(
      BuyPackage_Vodafone({ ...purchase, gateway_id: 4, image: receiptOf(picked), openTransfer }),
    );
  };

  // The promo price is passed on only while a code is applied. Once the code is emptied the
  // package's own price shows, even if an old promo price is still stored.
  return (
    <View>
      <Text style={styles.label}>Payment Method </Text>
      <BookPaymentTiles chosen={gateway} onChoose={setGateway} />
      <View style={styles.total}>
        <Text style={styles.totalLabel}>Final Payment</Text>
        <Text style={styles.totalValue} testID="finalPayment">
          {chosen ? String(finalPrice(chosen.package, promoCode ? promoPrice : null)) : ''}
        </Text>
      </View>
      <PrimaryButton
        title=" Done"
        onPress={done}
        loading={buying}
        style={styles.done}
        testID="paymentDone"
      />
      {receiptOpen ? (
        <BookReceiptPanel
          onPick={() => void pickReceipt()}
          onClose={() => setReceiptOpen(false)}
          busy={transferring}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginTop: space.sm, fontSize: fontSize.title, fontWeight: '700', color: colors.text },
  total: {
    marginTop: space.xl,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  totalLabel: { fontSize: fontSize.label, color: colors.mutedText },
  totalValue: { fontSize: 18, fontWeight: '700', color: colors.text },
  done: { marginTop: space.xl },
});
