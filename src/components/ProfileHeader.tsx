import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import type { TutorRecord } from '@/store/types/tutors';

import { StarsDisplay } from './StarsDisplay';
import { colors, radius } from './theme';
import { tutorName } from './TutorCard';

/** The tutor's picture, name, country and rating. */
export function ProfileHeader({ tutor }: { tutor: TutorRecord }) {
  const name = tutorName(tutor);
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
        <Text style={styles.country}>{`${tutor.address.country.name} `}</Text>
        <StarsDisplay rating={tutor.account.rate} size={22} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  picture: { width: 92, height: 92, borderRadius: radius.round, backgroundColor: colors.track },
  texts: { flex: 1, marginLeft: 16, gap: 4 },
  name: { fontSize: 20, fontWeight: '700', color: colors.text },
  country: { fontSize: 15, color: colors.mutedText },
});
