import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { crashReporter } from '../../platform/crashReporter';
import { useTheme } from '../../theme';
import { panelStyles } from './WalletConnectPanels';

function SheetFault({ onClose }: { onClose: () => void }) {
  const { theme } = useTheme();
  return (
    <View style={panelStyles.panel} accessibilityRole="alert" testID="quick-action-fault">
      <Text style={[panelStyles.title, { color: theme.headingText }]}>
        This could not be shown.
      </Text>
      <Text style={[panelStyles.text, { color: theme.paragraphText }]}>
        Something the sheet was given could not be drawn. A request it was showing has been refused.
      </Text>
      <PrimaryButton text="Close" onPress={onClose} testID="quick-action-fault-close" />
    </View>
  );
}

interface Props {
  children: ReactNode;
  /** Called once per fault: whatever was being shown must not stay answerable. */
  onFault: () => void;
}

/**
 * Keeps a fault in the quick-action sheet, where a peer's requests are
 * drawn, to the sheet: the rest of the app stays up.
 */
export class QuickActionBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    crashReporter.recordError(error instanceof Error ? error : new Error(String(error)));
    this.props.onFault();
  }

  render(): ReactNode {
    if (this.state.failed) return <SheetFault onClose={() => this.setState({ failed: false })} />;
    return this.props.children;
  }
}
