/*
 * Shows a short-lived message across the top of a screen. The hook owns the current message and a
 * single hide timer: its `show` sets the message and schedules its return to null. The component
 * keeps no state and draws the message it is handed, so the caller has to pass the hook's
 * `message` on to it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LazyFontAwesome5 as FontAwesome5 } from '../../components/LazyFontAwesome5';
import { useTheme } from '../../theme';

export interface BannerMessage {
  title: string;
  text: string;
}

export interface TopBannerProps {
  message: BannerMessage | null;
}

/** A danger-style message across the top of the screen. */
export function TopBanner({ message }: TopBannerProps) {
  const { theme } = useTheme();
  if (!message) return null;
  return (
    <View
      style={[styles.banner, { backgroundColor: theme.dangerFill }]}
      testID="top-banner"
      accessibilityRole="alert"
    >
      <FontAwesome5 name="exclamation-circle" size={22} color={theme.onFillText} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: theme.onFillText }]}>{message.title}</Text>
        <Text style={[styles.text, { color: theme.onFillText }]}>{message.text}</Text>
      </View>
    </View>
  );
}

/** The banner's state: `show` puts a message up for `duration` ms. */
export function useTopBanner(duration = 3000) {
  const [message, setMessage] = useState<BannerMessage | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Unmounting cancels a pending hide, so no state is set afterwards. The ref is read when the
  // cleanup runs, which gives the latest timer.
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback(
    (title: string, text: string) => {
      // A new message gets its full time: shown at 0 ms and again at 2000 ms with the default of
      // 3000, the banner hides at 5000. Without this the first timer would blank the second
      // message at 3000.
      clearTimeout(timer.current);
      setMessage({ title, text });
      timer.current = setTimeout(() => setMessage(null), duration);
    },
    [duration],
  );
  return { message, show };
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 44,
    paddingBottom: 14,
    paddingHorizontal: 18,
  },
  texts: { marginLeft: 14, flexShrink: 1 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  text: { fontFamily: 'Poppins', fontSize: 13 },
});
