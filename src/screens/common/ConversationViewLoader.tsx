/*
 * Defers loading the conversation view until it is first rendered, shows a spinner meanwhile, and
 * then passes its own props through unchanged.
 */
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '@/components/theme';

import type { ConversationViewProps } from './ConversationView';

/**
 * Created once at module level: calling `lazy` during a render would make a new component type
 * each time and remount the conversation. It relies on the module's default export.
 */
const ConversationView = lazy(() => import('./ConversationView'));

/** The conversation view, fetched the first time a conversation opens. */
export function ConversationViewLoader(props: ConversationViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.loading}>
          <ActivityIndicator color={colors.accent} accessibilityLabel="Loading conversation" />
        </View>
      }
    >
      <ConversationView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
