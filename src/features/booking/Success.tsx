/*
 * Shows a check badge, two fixed texts and a button that ends the booking flow. The button resets
 * the stack to main instead of going back, so Back does not return to this confirmation.
 */
import { StyleSheet, Text, View } from 'react-native';

import { resetTo } from '@/app/navigation/nav';
import type { SharedScreenProps } from '@/app/navigation/types';
import { checkIcon } from '@/components/icons';
import { PrimaryButton } from '@/components/PrimaryButton';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';

/**
 * Drawn in the onAccent colour because the badge behind it is filled with accent.
 */
const check = checkIcon(colors.onAccent);

export const SUCCESS_TITLE = 'Your Course Successfully Booked.';
export const SUCCESS_TEXT =
  'Your Course has been Booked successfully\n Your Teacher will ber ready on time,\n';

/** The same confirmation after every booking; it reads no state. */
export function Success({ navigation }: SharedScreenProps<'success'>) {
  // The badge is marked accessible so that a screen reader meets it as one image called "Booked"
  // instead of stepping into the drawing.
  return (
    <View style={styles.root}>
      <View style={styles.badge} accessible accessibilityRole="image" accessibilityLabel="Booked">
        <SvgImage xml={check} width={56} height={56} />
      </View>
      <Text style={styles.title} role="heading">
        {SUCCESS_TITLE}
      </Text>
      <Text style={styles.text}>{SUCCESS_TEXT}</Text>
      <PrimaryButton
        title=" Home Page"
        onPress={() => resetTo(navigation, ['main'], 0)}
        style={styles.home}
      />
    </View>
  );
}

/**
 * Width and height share this value so the rounded badge stays a circle. The 56 wide icon is
 * centred in it with (112 - 56) / 2 = 28 on either side.
 */
const BADGE = 112;

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: colors.background,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  title: {
    marginTop: space.xl,
    fontSize: 21,
    fontWeight: '700',
    color: colors.text,
    textAlign: 'center',
  },
  text: {
    marginTop: space.md,
    fontSize: fontSize.label,
    color: colors.mutedText,
    textAlign: 'center',
  },
  home: {
    marginTop: space.lg,
    alignSelf: 'stretch',
    maxWidth: pageWidth.form,
    width: '100%',
    marginHorizontal: 'auto',
  },
});
