import { View } from 'react-native';

import { ModalPanel } from '@/components/ModalPanel';
import { PrimaryButton } from '@/components/PrimaryButton';

export interface BookReceiptPanelProps {
  onPick: () => void;
  onClose: () => void;
  /** The transfer purchase is running: the panel stays and shows it. */
  busy: boolean;
}

/** A modal panel with the one button that picks the receipt picture; a tap outside closes it. */
export function BookReceiptPanel({ onPick, onClose, busy }: BookReceiptPanelProps) {
  return (
    <ModalPanel onClose={onClose} label="Transfer receipt" backdropTestID="receiptBackdrop">
      <View>
        <PrimaryButton title="update Image" onPress={onPick} loading={busy} />
      </View>
    </ModalPanel>
  );
}
