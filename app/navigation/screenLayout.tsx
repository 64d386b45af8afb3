import { NavigationContext } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../theme';

interface FocusNavigation {
  isFocused(): boolean;
  addListener(type: string, listener: (event: unknown) => void): () => void;
}

function ScreenLoading({ onShown }: { onShown: () => void }) {
  const { theme } = useTheme();
  useEffect(onShown, [onShown]);
  return (
    <View
      style={[styles.loading, { backgroundColor: theme.mainBackground }]}
      testID="screen-loading"
    />
  );
}

/** Runs after the screen's own mount effects: later listeners are ordinary ones. */
function MountDone({ onMounted }: { onMounted: () => void }) {
  useEffect(onMounted, [onMounted]);
  return null;
}

function LazyScreen({
  navigation,
  children,
}: {
  navigation: FocusNavigation;
  children: ReactElement;
}) {
  // Whether the screen's module was still loading when its route was shown.
  const late = useRef(false);
  const loading = useCallback(() => {
    late.current = true;
  }, []);
  const mounted = useCallback(() => {
    late.current = false;
  }, []);
  // A screen whose module arrives after its route was focused has missed the
  // focus event: its focus listeners set up on mount hear it once, late.
  const patched = useMemo(() => {
    const withLateFocus: FocusNavigation = Object.create(navigation);
    withLateFocus.addListener = (type, listener) => {
      const remove = navigation.addListener(type, listener);
      if (type === 'focus' && late.current && navigation.isFocused()) {
        setTimeout(() => {
          if (navigation.isFocused()) listener({ type: 'focus' });
        }, 0);
      }
      return remove;
    };
    return withLateFocus;
  }, [navigation]);
  return (
    <NavigationContext.Provider value={patched as never}>
      <Suspense fallback={<ScreenLoading onShown={loading} />}>
        {children}
        <MountDone onMounted={mounted} />
      </Suspense>
    </NavigationContext.Provider>
  );
}

/**
 * Holds a screen whose module is still loading in an empty page of the
 * theme's colour, and hands it the focus it missed meanwhile.
 */
export function screenLayout({
  navigation,
  children,
}: {
  navigation: unknown;
  children: ReactElement;
}) {
  return <LazyScreen navigation={navigation as FocusNavigation}>{children}</LazyScreen>;
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
