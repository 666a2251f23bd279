import { StyleSheet } from 'react-native';

import { ModalPanel } from '@/components/ModalPanel';
import { PrimaryButton } from '@/components/PrimaryButton';

import { SessionRatingView, type SessionRatingViewProps } from './SessionRatingView';

export interface SessionRatingPanelProps extends SessionRatingViewProps {
  /** "Done": send the rating. */
  onDone: () => void;
  /** A tap outside: close without sending. */
  onClose: () => void;
}

/** The rating view over the sessions screen, with "Done" to send it. */
export function SessionRatingPanel({ onDone, onClose, ...view }: SessionRatingPanelProps) {
  return (
    <ModalPanel onClose={onClose} label="Rate the session" backdropTestID="sessionRatingBackdrop">
      <SessionRatingView {...view} />
      <PrimaryButton title="Done" onPress={onDone} style={styles.done} />
    </ModalPanel>
  );
}

const styles = StyleSheet.create({
  done: { marginTop: 20 },
});
