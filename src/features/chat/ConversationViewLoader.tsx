import { lazyPart } from '@/components/LazyPart';
import { LoadingView } from '@/components/LoadingView';

import type { ConversationViewProps } from './ConversationView';

/** The conversation view, fetched the first time a conversation opens. */
export const ConversationViewLoader = lazyPart<ConversationViewProps>(
  () => import('./ConversationView'),
  <LoadingView label="Loading conversation" size="small" />,
);
