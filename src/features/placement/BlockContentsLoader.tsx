/*
 * Puts the HTML view behind a dynamic import, so its module is requested at the first render and a
 * small loading box stands in until it arrives.
 */
import { lazy, Suspense } from 'react';
import { StyleSheet } from 'react-native';

import { LoadingView } from '@/components/LoadingView';

import type { BlockContentsProps } from './BlockContents';

const BlockContents = lazy(() => import('./BlockContents'));

/** The rich-text view, fetched the first time a block shows. */
export function BlockContentsLoader(props: BlockContentsProps) {
  return (
    <Suspense fallback={<LoadingView label="Loading text" size="small" style={styles.box} />}>
      <BlockContents {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ box: { flex: 0, minHeight: 80 } });
