/*
 * Lays out the tutors held in the store as wrapping half-width cells; it requests nothing itself
 * and renders an empty grid while the list is empty.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { TutorCard } from '@/components/TutorCard';
import { keyedTutors } from '@/components/TutorCardKeys';

/** The first page of tutors, two per row. */
export function HomeTutorGrid() {
  const tours = useAppSelector((state) => state.tours.tours);
  // Keys and entries are worked out again only when the store's list is replaced, not on every
  // render.
  const entries = useMemo(() => keyedTutors(tours, []), [tours]);
  return (
    <View style={styles.grid}>
      {entries.map(({ key, tutor }) => (
        <View key={key} style={styles.cell}>
          <TutorCard tutor={tutor} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -6 },
  cell: { width: '50%' },
});
