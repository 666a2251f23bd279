/*
 * Shows the delivery state of an unsent message. The failed flag alone chooses between a quiet
 * sending note and an alert with two buttons; the component keeps no state, so a retry shows as
 * sending only when the caller passes the message back with the flag cleared.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '@/components/TextButton';
import { colors } from '@/theme';
import type { UnsentMessage } from '@/store/chatActions';

export const NOT_SENT_TEXT = 'Not sent';
export const SENDING_TEXT = 'Sending…';

export interface UnsentFooterProps {
  message: UnsentMessage;
  onRetry: (message: UnsentMessage) => void;
  onDiscard: (message: UnsentMessage) => void;
}

/** Under a message the server has not confirmed: sending, or not sent with retry and delete. */
export function UnsentFooter({ message, onRetry, onDiscard }: UnsentFooterProps) {
  if (!message.failed)
    return (
      <Text style={styles.note} accessibilityLiveRegion="polite">
        {SENDING_TEXT}
      </Text>
    );
  // Both buttons hand back the whole message, so the caller can tell which of several unsent ones
  // is meant.
  return (
    <View style={styles.row}>
      <Text style={[styles.note, styles.failed]} role="alert">
        {NOT_SENT_TEXT}
      </Text>
      <TextButton title="Retry" onPress={() => onRetry(message)} />
      <TextButton title="Delete" onPress={() => onDiscard(message)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 4 },
  note: { fontSize: 13, color: colors.mutedText, textAlign: 'right', marginRight: 8 },
  failed: { color: colors.error, fontWeight: '600' },
});
