/*
 * Puts the booking header above a scrolling area that holds the step indicator and the calling
 * screen's content. The number of steps comes from the screen, while the current step comes from
 * the store, so moving on means changing `state.book.step`, not a prop.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { colors } from '@/components/theme';
import { PageHeader } from '@/screens/common/PageHeader';

import { BookStepIndicator } from './BookStepIndicator';

/**
 * `SetSession` shows these two texts in its own header as well, so a change here reaches that
 * screen too.
 */
export const BOOK_TITLE = 'Book ';
export const BOOK_SUBTITLE = 'Your session now';

/** The frame both booking screens share: header, step circles, then what the screen adds. */
export function BookLayout({ steps, children }: { steps: number; children: ReactNode }) {
  const step = useAppSelector((state) => state.book.step);
  return (
    <View style={styles.root}>
      <PageHeader title={BOOK_TITLE} subtitle={BOOK_SUBTITLE} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BookStepIndicator steps={steps} step={step} />
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    width: '100%',
    maxWidth: 620,
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
});
