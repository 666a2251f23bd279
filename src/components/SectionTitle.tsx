/*
 * A heading row for a section of a page, with an optional link at its right end that leads to the
 * full list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, space } from '@/theme';

export interface SectionTitleProps {
  title: string;
  /** Shows "See All", which runs this; without it the right side holds a single blank. */
  onSeeAll?: () => void;
}

export function SectionTitle({ title, onSeeAll }: SectionTitleProps) {
  // The link's accessible name includes the title, so several "See All" links on one page can be
  // told apart. The small `hitSlop` widens the touch area of the short text by 8 on each side.
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading">{` ${title}`}</Text>
      {onSeeAll ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`See All ${title}`}
          onPress={onSeeAll}
          hitSlop={8}
        >
          <Text style={styles.link}>See All</Text>
        </Pressable>
      ) : (
        <Text> </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 18,
    marginBottom: space.sm,
  },
  title: { fontSize: 19, fontWeight: '700', color: colors.text },
  link: { fontSize: fontSize.body, fontWeight: '600', color: colors.accent },
});
