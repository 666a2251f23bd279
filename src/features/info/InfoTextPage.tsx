/*
 * Lays out a titled header above one scrolling, selectable text, so pages with fixed wording only
 * have to pass in their strings.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, pageWidth, fontSize, space } from '@/theme';

import { PageHeader } from '@/features/shared/PageHeader';

/** A page of one fixed text, shown whole with its line breaks in small grey type. */
export function InfoTextPage({ title, text }: { title: string; text: string }) {
  return (
    <View style={styles.root}>
      <PageHeader title={title} />
      <ScrollView focusable contentContainerStyle={styles.content}>
        <Text style={styles.text} selectable>
          {text}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * The top edge uses paddingTop instead of the general padding of 20, while the other three edges
 * keep 20.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: pageWidth.wide,
    alignSelf: 'center',
    padding: 20,
    paddingTop: space.sm,
  },
  text: { fontSize: fontSize.small, lineHeight: 19, color: colors.mutedText },
});
