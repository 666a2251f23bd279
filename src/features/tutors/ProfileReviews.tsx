/*
 * Shows the reviews that came with the loaded tutor, or "No reviews" when there are none. It sends
 * no request of its own and depends on the `teacher` section being filled already.
 */
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { userIcon } from '@/components/icons';
import { StarsDisplay } from '@/components/StarsDisplay';
import { SvgImage } from '@/components/SvgImage';
import { colors, radius, pageWidth, fontSize, space } from '@/theme';
import type { TutorReview } from '@contract/tutors';

/**
 * Built once when the module loads and shared by the rows without a picture.
 */
const defaultPicture = userIcon(colors.mutedText);

/**
 * Defined outside the component, so the list gets the same function at each render. A null or
 * empty `image` gives the icon instead of a picture, and a missing comment becomes two blanks, so
 * the text element is not left empty.
 */
const renderReview: ListRenderItem<TutorReview> = ({ item }) => (
  <View style={styles.row} testID="review">
    {item.image ? (
      <Image source={{ uri: item.image }} style={styles.picture} accessibilityLabel={item.name} />
    ) : (
      <View style={[styles.picture, styles.defaultPicture]}>
        <SvgImage xml={defaultPicture} width={28} height={28} accessibilityLabel={item.name} />
      </View>
    )}
    <View style={styles.texts}>
      <Text style={styles.name}>{item.name}</Text>
      <StarsDisplay rating={item.rate} size={14} />
      <Text style={styles.comment} numberOfLines={2}>
        {item.comment || '  '}
      </Text>
    </View>
  </View>
);

export function ProfileReviews() {
  const rates = useAppSelector((state) => state.teacher.data.rates);
  if (rates.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>No reviews</Text>
      </View>
    );
  }
  // The key is the position in the list, which stays unique even when two reviews have the same
  // name, rate and comment.
  return (
    <FlatList
      data={rates}
      keyExtractor={(_, at) => String(at)}
      renderItem={renderReview}
      contentContainerStyle={styles.content}
    />
  );
}

/**
 * `defaultPicture` is laid over `picture`: the circle stays 48 wide and the 28 wide icon is
 * centred, with 10 left on either side.
 */
const styles = StyleSheet.create({
  content: { width: '100%', maxWidth: pageWidth.wide, alignSelf: 'center', padding: space.md },
  row: {
    flexDirection: 'row',
    gap: space.md,
    marginVertical: 6,
    padding: space.md,
    borderRadius: radius.field,
    backgroundColor: colors.surface,
  },
  picture: { width: 48, height: 48, borderRadius: radius.round, backgroundColor: colors.track },
  defaultPicture: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: space.xs },
  name: { fontSize: fontSize.body, fontWeight: '700', color: colors.text },
  comment: { fontSize: 14, color: colors.mutedText },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: fontSize.label, color: colors.mutedText },
});
