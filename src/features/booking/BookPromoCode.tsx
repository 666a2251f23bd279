/*
 * Offers a link that turns into a code entry, and has the server check the code for one package.
 * The outcome goes into the `packages` section, where the payment step takes the code and the
 * reduced price from. The typed text and the shown flag come from the parent, so they outlast this
 * component.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { colors, radius, fontSize, space } from '@/theme';
import { showAlert } from '@/platform/alert';
import { checkPromoCode, setPromoCode, setPromoPrice } from '@/store/packages';

export const PROMO_LINK_TEXT = '   Do you have a promo code?';
export const PROMO_APPLIED_TEXT = 'promo code applied';

export interface BookPromoCodeProps {
  /**
   * Stored along with the reduced price, so that the price is not applied to another package
   * chosen later.
   */
  package_id: number | string;
  /** Whether the entry replaces the link; kept by the step, like the typed text. */
  shown: boolean;
  onShow: () => void;
  typed: string;
  onType: (text: string) => void;
}

/** The promo code link, then the entry it shows; the check is sent from here. */
export function BookPromoCode({ package_id, shown, onShow, typed, onType }: BookPromoCodeProps) {
  const dispatch = useAppDispatch();
  const BToken = useAppSelector((state) => state.auth.BToken);

  const apply = async () => {
    // The text as it was at the press; typing on during the check does not change which code is
    // stored.
    const code = typed;
    // An empty code names no promotion: nothing to ask the server.
    if (!code) {
      dispatch(setPromoCode(''));
      return;
    }
    // `unwrap` gives the plain answer and throws if the request failed, so the lines below run
    // only after a finished check.
    const checked = await dispatch(checkPromoCode({ token: BToken, code, package_id })).unwrap();
    if (checked.applied) {
      showAlert(PROMO_APPLIED_TEXT);
      dispatch(setPromoCode(code));
      // Compared with null so that a price of 0 is stored too; without a price the code alone is
      // kept.
      if (checked.price_after !== null)
        dispatch(setPromoPrice({ packageId: package_id, price: checked.price_after }));
      return;
    }
    if (checked.text) showAlert(checked.text);
    // A refused code also removes one applied earlier, and the payment step goes back to the full
    // price.
    dispatch(setPromoCode(''));
  };

  if (!shown) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Do you have a promo code?"
        onPress={onShow}
        hitSlop={6}
      >
        <Text style={styles.link}>{PROMO_LINK_TEXT}</Text>
      </Pressable>
    );
  }
  // The capitals are only a hint to the keyboard: the code is sent just as it stands in the field,
  // neither trimmed nor converted.
  return (
    <View style={styles.entry}>
      <TextInput
        value={typed}
        onChangeText={onType}
        placeholder="Promo code"
        placeholderTextColor={colors.placeholder}
        accessibilityLabel="Promo code"
        autoCapitalize="characters"
        autoCorrect={false}
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Apply"
        onPress={() => void apply()}
        style={({ pressed }) => [styles.apply, pressed && styles.pressed]}
      >
        <Text style={styles.applyText}>Apply</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 14, fontSize: fontSize.body, color: colors.error, fontWeight: '600' },
  entry: { marginTop: space.md, flexDirection: 'row', alignItems: 'center', gap: space.sm },
  field: {
    flex: 1,
    minHeight: 46,
    paddingHorizontal: space.md,
    fontSize: fontSize.label,
    color: colors.text,
    borderRadius: radius.field,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  apply: {
    minHeight: 46,
    paddingHorizontal: 18,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  applyText: { color: colors.onAccent, fontSize: fontSize.body, fontWeight: '600' },
});
