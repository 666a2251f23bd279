/*
 * Draws the wizard's progress as a row of numbered circles joined by arrows. It holds no state:
 * the caller passes the number of steps and the current step, and each circle works out its look
 * by comparing its own number with that step. The fill, the check mark and the spoken label all
 * come from this one comparison, so they change together.
 */
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkIcon, stepArrowIcon } from '@/components/icons';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, fontSize, space } from '@/theme';

const arrow = stepArrowIcon(colors.mutedText);
const check = checkIcon(colors.onAccent);

/** What circle `circle` shows while the wizard is at `step`. */
export function circleLook(circle: number, step: number) {
  // The current circle is filled but keeps its number; the check comes once the step has passed
  // it. At step 2 of 3, circle 1 is filled with a check, circle 2 is filled with its number, and
  // circle 3 is unfilled with its number.
  return {
    filled: step >= circle,
    content: step > circle ? ('check' as const) : ('number' as const),
  };
}

function Circle({ circle, step }: { circle: number; step: number }) {
  const { filled, content } = circleLook(circle, step);
  // Put into words for the accessibility label, because neither the fill nor the check picture
  // tells a screen reader anything.
  const state = step > circle ? 'done' : step === circle ? 'current' : 'to come';
  return (
    <View
      style={[styles.circle, filled && styles.filled]}
      accessible
      role="img"
      accessibilityLabel={`Step ${circle}, ${state}`}
      testID={`step${circle}`}
    >
      {content === 'check' ? (
        <SvgImage xml={check} width={18} height={18} />
      ) : (
        <Text style={[styles.number, filled && styles.numberOnFilled]}>{circle}</Text>
      )}
    </View>
  );
}

/** One circle per step with an arrow between neighbours. */
export function BookStepIndicator({ steps, step }: { steps: number; step: number }) {
  // Counts from 1, as the wizard's steps do: 3 steps give 1, 2, 3. An arrow precedes every circle
  // but the first, so 3 circles have 2 arrows.
  const circles = Array.from({ length: steps }, (_, at) => at + 1);
  return (
    <View style={styles.row}>
      {circles.map((circle) => (
        <Fragment key={circle}>
          {circle > 1 ? <SvgImage xml={arrow} width={28} height={20} style={styles.arrow} /> : null}
          <Circle circle={circle} step={step} />
        </Fragment>
      ))}
    </View>
  );
}

const SIZE = 34;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: space.md,
  },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.round,
    borderWidth: 2,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  filled: { backgroundColor: colors.accent },
  number: { fontSize: fontSize.body, fontWeight: '700', color: colors.accent },
  numberOnFilled: { color: colors.onAccent },
  arrow: { marginHorizontal: 10 },
});
