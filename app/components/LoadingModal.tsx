import { ActivityIndicator } from 'react-native';

import { useTheme } from '../theme';
import { DialogFrame } from './DialogFrame';

export interface LoadingModalProps {
  visible?: boolean;
  header?: string;
  description?: string;
}

/** Has no button: the caller hides it when the work it waits for is done. */
export function LoadingModal({ visible, header, description }: LoadingModalProps) {
  const { theme } = useTheme();
  return (
    <DialogFrame
      visible={visible}
      header={header ?? 'Loading'}
      description={description}
      testID="loading-modal"
      badge={<ActivityIndicator size="large" color={theme.activeIcon} />}
    />
  );
}
