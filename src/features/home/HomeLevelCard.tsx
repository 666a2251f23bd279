/*
 * Shows the student's level from the stored account beside a button that opens the placement test.
 * The button does not depend on the level, so it is there before the account has loaded and for a
 * student without one.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { navigate, useStudentNavigation } from '@/app/navigation/nav';
import { documentIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';

const icon = documentIcon(colors.accent);

/** The student's level (when both parts are known) and the way into the placement test. */
export function HomeLevelCard() {
  const navigation = useStudentNavigation();
  // The account may not have loaded and its level may be null; optional chaining turns both into a
  // missing level.
  const level = useAppSelector((state) => state.user.accountData.account?.level);
  // A main level of 'B1' with no sub level shows neither line, rather than half of the pair.
  const known = Boolean(level?.main && level?.sub);
  // The text column is rendered even when empty, since its flex keeps the button at the right
  // edge. The button has a label of its own because its visible text contains a line break and
  // padding blanks.
  return (
    <View style={styles.card}>
      <View style={styles.texts}>
        {known ? (
          <>
            <Text style={styles.main}>{`My Level is : ${level?.main} `}</Text>
            <Text style={styles.sub}>{`My sub level is ${level?.sub}`}</Text>
          </>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Test Yourself"
        onPress={() => navigate(navigation, 'test')}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <SvgImage xml={icon} width={22} height={22} />
        <Text style={styles.buttonText}>{' Test \n  Yourself '}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: space.lg,
    borderRadius: radius.button,
    backgroundColor: colors.accent,
  },
  texts: { flex: 1, gap: 6 },
  main: { color: colors.onAccent, fontSize: fontSize.title, fontWeight: '700' },
  sub: { color: colors.onAccent, fontSize: 14 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.sm,
    paddingHorizontal: 10,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.accent, fontSize: 14, fontWeight: '700' },
});
