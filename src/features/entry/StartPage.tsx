/*
 * Walks a new user through the introductory pages, one at a time, and leads on to sign-up. A
 * single index selects the picture, text and progress shown, and the two arrows move it. Creating
 * an account replaces the root with the auth set and records that the pages were seen, the flag
 * the splash reads at the next start to go to the session check instead.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { prefetchAuthScreens } from '@/app/navigation/authChunk';
import { resetTo } from '@/app/navigation/nav';
import type { LoadScreenProps } from '@/app/navigation/types';
import { BackArrow } from '@/components/BackArrow';
import { PrimaryButton } from '@/components/PrimaryButton';
import { ProgressBar } from '@/components/ProgressBar';
import { RoundArrowButton } from '@/components/RoundArrowButton';
import { SvgImage } from '@/components/SvgImage';
import { colors, pageWidth, fontSize, space } from '@/theme';
import { setStartPagesFlag } from '@/platform/storage';

import { startPages } from './startPages';

export function StartPage({ navigation }: LoadScreenProps<'startPage'>) {
  // Both arrows clamp their step, so the index stays between 0 and the last page; going back from
  // the first page leaves it at 0.
  const [index, setIndex] = useState(0);
  const { width } = useWindowDimensions();
  const page = startPages[index];
  const isLast = index === startPages.length - 1;
  // The 40 matches the content's padding of 20 on both sides. A 390-wide window gives a 350-wide
  // picture, and an 800-wide one stops at 420; at the 3:4 height ratio used below, 420 becomes 315
  // high.
  const pictureWidth = Math.min(width - 40, 420);
  // Once this page shows, the sign-up it leads to loads in the background.
  useEffect(prefetchAuthScreens, []);

  // Offered on each page, so the user can skip the rest of the introduction.
  const createAccount = () => {
    resetTo(navigation, ['auth'], 0);
    // Written after the reset has closed this screen; a failed write only shows the start pages again next time.
    setStartPagesFlag('true').catch(() => undefined);
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <BackArrow
        onPress={() => setIndex((current) => Math.max(current - 1, 0))}
        accessibilityLabel="Previous page"
      />
      <SvgImage
        xml={page.picture}
        width={pictureWidth}
        height={(pictureWidth * 3) / 4}
        style={styles.picture}
      />
      <Text style={styles.title} role="heading">
        {page.title}
      </Text>
      <Text style={styles.text}>{page.text}</Text>
      <View style={styles.actions}>
        <PrimaryButton title="Create account" onPress={createAccount} style={styles.create} />
        {isLast ? null : (
          <RoundArrowButton
            onPress={() => setIndex((current) => Math.min(current + 1, startPages.length - 1))}
            accessibilityLabel="Next page"
          />
        )}
      </View>
      <ProgressBar progress={page.progress} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: pageWidth.reading,
    alignSelf: 'center',
    padding: 20,
  },
  picture: { alignSelf: 'center', marginVertical: space.lg },
  title: { fontSize: 26, fontWeight: '700', color: colors.text, textAlign: 'center' },
  text: {
    fontSize: fontSize.label,
    lineHeight: 23,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: space.md,
  },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    marginTop: 28,
    marginBottom: space.xl,
  },
  create: { flex: 1 },
});
