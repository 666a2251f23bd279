import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { colors, radius, pageWidth, space } from '@/theme';

export interface ModalPanelProps {
  /** A tap outside the panel (or the phone's back key) calls it. */
  onClose: () => void;
  children: ReactNode;
  /** Test id of the area outside the panel. */
  backdropTestID?: string;
}

/** A centred panel over a dimmed screen; it exists while it is rendered. */
export function ModalPanel({ onClose, children, backdropTestID }: ModalPanelProps) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={backdropTestID}
      >
        {/* Presses inside the panel stay in it. */}
        <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
          {children}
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
