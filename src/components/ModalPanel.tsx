import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { colors, radius, pageWidth, space } from '@/theme';

export interface ModalPanelProps {
  /** A tap outside the panel (or the phone's back key) calls it. */
  onClose: () => void;
  /** What screen readers name the panel. */
  label: string;
  children: ReactNode;
  /** Test id of the area outside the panel. */
  backdropTestID?: string;
}

/** A centred panel over a dimmed screen; it exists while it is rendered. */
export function ModalPanel({ onClose, label, children, backdropTestID }: ModalPanelProps) {
  // On the web the modal is the dialog (it takes focus, gives it back and closes on Escape).
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} aria-label={label}>
      <View style={styles.backdrop}>
        {/* Beside the panel, not around it: a button holding the panel would take its texts. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID={backdropTestID}
        />
        <View style={styles.panel}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
    backgroundColor: 'rgba(20, 24, 32, 0.45)',
  },
  panel: {
    width: '100%',
    maxWidth: pageWidth.narrow,
    padding: space.xl,
    borderRadius: radius.button,
    backgroundColor: colors.surface,
  },
});
