import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';

import { StarsDisplay } from './StarsDisplay';
import { colors, radius, fontSize, space } from '@/theme';

/** What the card shows of a tutor: a public tutor record and a teacher's own account both fit. */
export interface ProfileCardPerson {
  /**
   * `rate` may arrive as a number or as text; it is handed to the stars unchanged.
   */
  account: { first_name: string; last_name: string; image: string | null; rate: number | string };
  address: { country: { name: string | null } | null };
}

/** The tutor's picture, name, country and rating. */
export function ProfileHeader({ tutor }: { tutor: ProfileCardPerson }) {
  const name = `${tutor.account.first_name} ${tutor.account.last_name}`;
  // The picture uses `||`, so an empty address falls back to the default avatar just as null does.
  // The country text ends in a blank, so without a country the line still holds one character and
  // keeps its height.
  return (
    <View style={styles.row}>
      <Image
        source={{ uri: tutor.account.image || config.avatars.teacher }}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={`Picture of ${name}`}
      />
      <View style={styles.texts}>
        <Text style={styles.name} role="heading">
          {name}
        </Text>
        <Text style={styles.country}>{`${tutor.address.country?.name ?? ''} `}</Text>
        <StarsDisplay rating={tutor.account.rate} size={22} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  picture: { width: 92, height: 92, borderRadius: radius.round, backgroundColor: colors.track },
  texts: { flex: 1, marginLeft: space.lg, gap: space.xs },
  name: { fontSize: fontSize.heading, fontWeight: '700', color: colors.text },
  country: { fontSize: fontSize.body, color: colors.mutedText },
});
