/*
 * Draws a participant's image as a circle of the given size, labelled with the name for screen
 * readers; without an image address no source is set and the background colour fills the circle.
 */
import { Image, StyleSheet } from 'react-native';

import { colors, radius } from '@/theme';
import type { ChatParticipant } from '@contract/chat';

/** A chat participant's picture, round. */
export function PeerPicture({ person, size }: { person: ChatParticipant; size: number }) {
  return (
    <Image
      source={person.image ? { uri: person.image } : undefined}
      style={[styles.picture, { width: size, height: size }]}
      accessibilityRole="image"
      accessibilityLabel={`Picture of ${person.name}`}
    />
  );
}

const styles = StyleSheet.create({
  picture: { borderRadius: radius.round, backgroundColor: colors.track },
});
