import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { colors, radius } from '@/components/theme';

export interface BookReceiptPanelProps {
  onPick: () => void;
  onClose: () => void;
  /** The transfer purchase is running: the panel stays and shows it. */
  busy: boolean;
}

/** A modal panel with the one button that picks the receipt picture; a tap outside closes it. */
export function BookReceiptPanel({ onPick, onClose, busy }: BookReceiptPanelProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID="receiptBackdrop"
      >
        {/* Presses inside the panel stay in it. */}
        <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
          <View>
            <PrimaryButton title="update Image" onPress={onPick} loading={busy} />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(20, 24, 32, 0.45)',
  },
  panel: {
    width: '100%',
    maxWidth: 360,
    padding: 24,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
});
