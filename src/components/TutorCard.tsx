/*
 * Draws one tutor as a card of fixed height: picture with its rate badge, name, country and a
 * button. The card keeps no state; a press hands the whole tutor record back to the caller. The
 * exported height lets a list compute row positions without measuring, so it has to stay in step
 * with the styles below.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import type { TutorRecord } from '@contract/tutors';

import { starIcon } from '@/components/icons';
import { SvgImage } from './SvgImage';
import { colors, radius, fontSize, space } from '@/theme';

/**
 * The full height of a list row, margins included: the card itself is 236 - 12 = 224, plus 6 above
 * and 6 below. Changing the vertical margin means changing that 12 too, or computed row offsets
 * drift from the real ones.
 */
export const TUTOR_CARD_HEIGHT = 236;

/**
 * Built once when the module loads, so all cards share one markup string.
 */
const star = starIcon('#F5B301');

export interface TutorCardProps {
  tutor: TutorRecord;
  /** Button title; "Book" when none is given. */
  action_title?: string;
  /** What the button does (the screens open the tutor's profile); without it, nothing. */
  onPress?: (tutor: TutorRecord) => void;
}

/**
 * Also used in the picture's and the button's spoken labels, which tell one card's button from the
 * next.
 */
export function tutorName(tutor: TutorRecord): string {
  return `${tutor.account.first_name} ${tutor.account.last_name}`;
}

/**
 * The memo around this view compares props by identity, so a caller that passes a new onPress
 * function on each render makes the card render again even for the same tutor.
 */
function TutorCardView({ tutor, action_title, onPress }: TutorCardProps) {
  const name = tutorName(tutor);
  const title = action_title ?? 'Book';
  // Without a handler the button is still drawn and can be pressed; the press just does nothing.
  const press = () => onPress?.(tutor);

  // The picture falls back with ||, so an empty image string also gets the default avatar.
  return (
    <View style={styles.card} testID="tutorCard">
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: tutor.account.image || config.avatars.teacher }}
          style={styles.picture}
          accessibilityRole="image"
          accessibilityLabel={`Picture of ${name}`}
        />
        <View style={styles.rateBadge}>
          <Text style={styles.rateText}>{tutor.account.rate}</Text>
          <SvgImage xml={star} width={12} height={12} />
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.country} numberOfLines={1}>
        {tutor.address.country?.name ?? ''}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title} ${name}`}
        onPress={press}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{title}</Text>
      </Pressable>
    </View>
  );
}

/** Memoised: list rows re-render only when their tutor record changes. */
export const TutorCard = memo(TutorCardView);

/**
 * pictureBox is 10 taller than the picture, so the badge at its bottom straddles the picture's
 * lower edge. The button's automatic top margin pushes it to the card's foot, which lines buttons
 * up across cards.
 */
const styles = StyleSheet.create({
  card: {
    height: TUTOR_CARD_HEIGHT - 12,
    marginVertical: 6,
    marginHorizontal: 6,
    paddingVertical: space.md,
    paddingHorizontal: 10,
    alignItems: 'center',
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
  pictureBox: { width: 86, height: 96, alignItems: 'center' },
  picture: { width: 86, height: 86, borderRadius: radius.round, backgroundColor: colors.track },
  rateBadge: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: space.sm,
    paddingVertical: 2,
    borderRadius: radius.round,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  rateText: { fontSize: 12, fontWeight: '600', color: colors.text },
  name: {
    marginTop: space.sm,
    fontSize: fontSize.label,
    fontWeight: '700',
    color: colors.text,
    maxWidth: '100%',
  },
  country: { marginTop: 2, fontSize: 14, color: colors.mutedText, maxWidth: '100%' },
  button: {
    marginTop: 'auto',
    minWidth: 110,
    minHeight: 38,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.button,
    backgroundColor: colors.accent,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: colors.onAccent, fontSize: fontSize.body, fontWeight: '600' },
});
