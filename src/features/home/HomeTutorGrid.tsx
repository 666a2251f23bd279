/*
 * Lays out the tutors held in the store and opens a profile on a press. It requests nothing
 * itself: Home starts the load, and until that answers the grid shows what the store holds.
 */
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { TutorCard } from '@/components/TutorCard';
import { tutorKey } from '@/components/TutorCardKeys';
import { useOpenProfile } from '@/features/tutors/useOpenProfile';

/** The first page of tutors, two per row. */
export function HomeTutorGrid() {
  const tours = useAppSelector((state) => state.tours.tours);
  const openProfile = useOpenProfile();
  // A page may repeat a tutor, so the key is given the index too.
  return (
    <View style={styles.grid}>
      {tours.map((tutor, index) => (
        <View key={tutorKey(tutor, index)} style={styles.cell}>
          <TutorCard tutor={tutor} onPress={openProfile} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%' },
});
