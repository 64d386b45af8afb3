import { NavigationContext } from '@react-navigation/native';
import { Component, useContext } from 'react';
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '../platform/crashReporter';
import { useTheme } from '../theme';
import { retryFailedLoads } from './onDemand';
import { PrimaryButton } from './PrimaryButton';

interface BoundaryProps {
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
}

function ScreenFault({ onRetry }: { onRetry: () => void }) {
  const { theme } = useTheme();
  // Read without the hook that throws outside a navigator: the fault screen
  // must never fail itself.
  const navigation = useContext(NavigationContext);
  const canGoBack = navigation?.canGoBack() === true;
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      accessibilityRole="alert"
      testID="screen-fault"
    >
      <Text style={[styles.title, { color: theme.headingText }]}>
        This screen could not be shown.
      </Text>
      <Text style={[styles.text, { color: theme.paragraphText }]}>
        Something in it could not be read. Try again, or go back.
      </Text>
      <PrimaryButton text="Try again" onPress={onRetry} testID="screen-fault-retry" />
      {canGoBack ? (
        <PrimaryButton
          text="Back"
          onPress={() => navigation?.goBack()}
          style={styles.back}
          testID="screen-fault-back"
        />
      ) : null}
    </View>
  );
}

/** Keeps a fault while drawing one screen to that screen: it shows a message instead. */
export class ScreenBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    // The name and message only, as every crash report.
    crashReporter.recordError(error instanceof Error ? error : new Error(String(error)));
  }

  render(): ReactNode {
    if (this.state.failed) {
      return (
        <ScreenFault
          onRetry={() => {
            // A screen whose module could not be fetched is fetched again.
            retryFailedLoads();
            this.setState({ failed: false });
          }}
        />
      );
    }
    return this.props.children;
  }
}

/** `screen` drawn inside its own boundary, for registering with a navigator. */
export function withScreenBoundary<P extends object>(screen: ComponentType<P>): ComponentType<P> {
  function Guarded(props: P) {
    const Screen = screen;
    return (
      <ScreenBoundary>
        <Screen {...props} />
      </ScreenBoundary>
    );
  }
  Guarded.displayName = `Guarded(${screen.displayName ?? screen.name ?? 'Screen'})`;
  return Guarded;
}

/** Every screen of a route table, each inside its own boundary. */
export function guardScreens<T extends Record<string, ComponentType>>(screens: T): T {
  const out: Record<string, ComponentType> = {};
  for (const [name, screen] of Object.entries(screens)) out[name] = withScreenBoundary(screen);
  return out as T;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 12 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 18, textAlign: 'center' },
  text: { fontFamily: 'Poppins', fontSize: 14, textAlign: 'center', marginBottom: 8 },
  back: { marginTop: 4 },
});
