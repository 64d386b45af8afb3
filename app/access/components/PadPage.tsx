import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { AccessHeader } from './AccessHeader';

export interface PadPageProps {
  /** testID of the whole screen. */
  screenTestID: string;
  title: string;
  onBack: () => void;
  /** testID of the centred area that holds the pad. */
  testID: string;
  /** The pad, or nothing while it is not ready. */
  children?: ReactNode;
  /** Dialogs drawn over the page. */
  dialogs?: ReactNode;
}

/** A page of the access screens that holds only the passcode pad, centred under its header. */
export function PadPage({ screenTestID, title, onBack, testID, children, dialogs }: PadPageProps) {
  const { theme } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.mainBackground }]} testID={screenTestID}>
      <AccessHeader title={title} icon="fingerprint" onBack={onBack} />
      <View style={styles.centre} testID={testID}>
        {children}
      </View>
      {dialogs}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
