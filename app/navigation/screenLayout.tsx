import { Suspense, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';

function ScreenLoading() {
  const { theme } = useTheme();
  return (
    <View
      style={[styles.loading, { backgroundColor: theme.mainBackground }]}
      testID="screen-loading"
    />
  );
}

/** Holds a screen whose module is still loading in an empty page of the theme's colour. */
export function screenLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={<ScreenLoading />}>{children}</Suspense>;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
