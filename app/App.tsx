import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthManager } from './access/AuthManager';
import { launchSeedCheckPending, launchSeedCheckSettled } from './access/launchSeedCheck';
import { AuthSwitchNavigator } from './access/AuthSwitchNavigator';
import { SystemAlertHost } from './access/systemAlert';
import { navigationRef } from './navigation/NavigationService';
import { SharedChunkLoader } from './platform/sharedChunk/SharedChunkLoader';
import { AddModalSwitcher } from './screens/wallet/AddModalSwitcher';
import { WalletConnectManager } from './screens/wallet/WalletConnectManager';
import { SocketManager } from './services/realtime/SocketManager';
import { startPushRouting, storeInitialLink } from './startUp';
import { AppearanceProvider } from './theme/AppearanceProvider';
import { ThemeManager } from './theme';
import { AppFontsLoader, useAppFonts } from './useAppFonts';

/** The longest the first render waits for the launch's seed check. */
export const LAUNCH_CHECK_WAIT_MS = 1000;

/**
 * Whether the app may draw: once the launch's seed check has answered (or
 * waited long enough), so the first render draws the right screen at once
 * instead of an empty frame that is drawn again a moment later.
 */
function useLaunchCheckSettled(): boolean {
  const [settled, setSettled] = useState(() => !launchSeedCheckPending());
  useEffect(() => {
    if (settled) return;
    let live = true;
    void launchSeedCheckSettled(LAUNCH_CHECK_WAIT_MS).then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [settled]);
  return settled;
}

export default function App() {
  const fontsReady = useAppFonts();
  const launchSettled = useLaunchCheckSettled();

  // Once per process: push opens first, then the launch link.
  useEffect(() => {
    const stopPushRouting = startPushRouting();
    void storeInitialLink();
    return stopPushRouting;
  }, []);

  if (!launchSettled) return null;

  return (
    <SafeAreaProvider>
      <AppearanceProvider>
        <ThemeManager>
          <AuthManager>
            <AppFontsLoader />
            <SharedChunkLoader />
            <SocketManager>
              <WalletConnectManager>
                <AddModalSwitcher>
                  {fontsReady ? (
                    <NavigationContainer ref={navigationRef}>
                      <AuthSwitchNavigator />
                    </NavigationContainer>
                  ) : (
                    <View style={styles.loading} testID="app-loading" />
                  )}
                </AddModalSwitcher>
              </WalletConnectManager>
            </SocketManager>
          </AuthManager>
          <SystemAlertHost />
        </ThemeManager>
      </AppearanceProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
