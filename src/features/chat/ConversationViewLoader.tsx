import { lazy, Suspense } from 'react';

import { LoadingView } from '@/components/LoadingView';

import type { ConversationViewProps } from './ConversationView';

const ConversationView = lazy(() => import('./ConversationView'));

/** The conversation view, fetched the first time a conversation opens. */
export function ConversationViewLoader(props: ConversationViewProps) {
  return (
    <Suspense fallback={<LoadingView label="Loading conversation" size="small" />}>
      <ConversationView {...props} />
    </Suspense>
  );
}
