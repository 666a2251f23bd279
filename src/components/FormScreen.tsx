/*
 * Gives entry forms a common page, a centred column that scrolls, and the text styles for their
 * title and subtitle.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { colors, pageWidth, fontSize, space } from '@/theme';

/** Scrolling page of an entry form that keeps its fields above the keyboard. */
export function FormScreen({ children, testID }: { children: ReactNode; testID?: string }) {
  // Only iOS gets the padding behaviour; elsewhere the wrapper changes nothing. "handled" lets a
  // button inside take a tap while the keyboard is open, instead of the first tap only closing it.
  return (
    <KeyboardAvoidingView
      style={styles.root}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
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
});

/**
 * Exported for the forms themselves, since the page draws no title of its own.
 */
export const formText = StyleSheet.create({
  title: {
    fontSize: 28,
    fontWeight: '700',
    color: colors.text,
    marginTop: space.md,
    marginBottom: space.sm,
  },
  subtitle: { fontSize: fontSize.label, color: colors.mutedText, marginBottom: space.md },
});
