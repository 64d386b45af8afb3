import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthManager } from './access/AuthManager';
import { AuthSwitchNavigator } from './access/AuthSwitchNavigator';
import { SystemAlertHost } from './access/systemAlert';
import { navigationRef } from './navigation/NavigationService';
import { AddModalSwitcher } from './screens/wallet/AddModalSwitcher';
import { WalletConnectManager } from './screens/wallet/WalletConnectManager';
import { SocketManager } from './services/realtime/SocketManager';
import { startPushRouting, storeInitialLink } from './startUp';
import { AppearanceProvider } from './theme/AppearanceProvider';
import { ThemeManager } from './theme';
import { AppFontsLoader, useAppFonts } from './useAppFonts';

export default function App() {
  const fontsReady = useAppFonts();

  // Once per process: push opens first, then the launch link.
  useEffect(() => {
    const stopPushRouting = startPushRouting();
    void storeInitialLink();
    return stopPushRouting;
  }, []);

  return (
    <SafeAreaProvider>
      <AppearanceProvider>
        <ThemeManager>
          <AuthManager>
            <AppFontsLoader />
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
