import type { ReactNode } from 'react';

import { SlideUpModal } from '../../components/SlideUpModal';
import { useTheme } from '../../theme';

export interface ShopPickerProps {
  visible: boolean;
  /** A tap on the backdrop or the back action. */
  onClose: () => void;
  testID: string;
  children?: ReactNode;
}

/** The shop's centred picker card (regions, card options, pay coins, countries). */
export function ShopPicker({ visible, onClose, testID, children }: ShopPickerProps) {
  const { theme } = useTheme();
  return (
    <SlideUpModal
      look="card"
      visible={visible}
      animation="bounce"
      placement="centre"
      onBackdropPress={onClose}
      onBackPress={onClose}
      cardStyle={{ backgroundColor: theme.sheetBackground }}

      testID={testID}
    >
      {children}
    </SlideUpModal>
  );
}
