/*
 * Stacks PageHeader above a ScrollView, so the header stays in place while the children scroll.
 * Both take their width from pageColumn, which keeps title and content in line on wide screens.
 * contentStyle comes after the page's own style in the array, so a key set in both takes the
 * caller's value.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type ViewStyle } from 'react-native';

import { colors, space } from '@/theme';

import { pageColumn, PAGE_INSET } from './pageColumn';
import { PageHeader } from './PageHeader';

export interface ScrollPageProps {
  title: string;
  subtitle?: string;
  children: ReactNode;
  /** Added to the centred column's own padding. */
  contentStyle?: ViewStyle;
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
}

/** A page with the back header, then its content in a centred scrolling column. */
export function ScrollPage({
  title,
  subtitle,
  children,
  contentStyle,
  keyboardShouldPersistTaps,
}: ScrollPageProps) {
  return (
    <View style={styles.root}>
      <PageHeader title={title} subtitle={subtitle} />
      <ScrollView
        focusable
        contentContainerStyle={[styles.content, contentStyle]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The root's flex: 1 gives the ScrollView a bounded height to scroll within.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  content: {
    ...pageColumn,
    paddingHorizontal: PAGE_INSET,
    paddingBottom: space.xxl,
  },
});
