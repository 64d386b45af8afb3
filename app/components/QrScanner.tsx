import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { requestCameraPermission, ScannerView, type CameraPermission } from '../platform/camera';
import { useTheme } from '../theme';

export interface QrScannerProps {
  /** The text of the first QR code read; later reads are ignored until the scanner opens again. */
  onRead: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A camera view that reads one QR code, asking for the camera first. */
export function QrScanner({ onRead, style, testID = 'qr-scanner' }: QrScannerProps) {
  const { theme } = useTheme();
  const [permission, setPermission] = useState<CameraPermission | null>(null);
  const done = useRef(false);
  const latest = useRef(onRead);
  useEffect(() => {
    latest.current = onRead;
  }, [onRead]);

  useEffect(() => {
    let live = true;
    requestCameraPermission().then(
      (answer) => live && setPermission(answer),
      () => live && setPermission('unavailable'),
    );
    return () => {
      live = false;
    };
  }, []);

  // A camera reports the same code many times a second: only the first counts.
  const onScan = useCallback((text: string) => {
    if (done.current) return;
    done.current = true;
    latest.current(text);
  }, []);

  return (
    <View style={[styles.box, { backgroundColor: theme.cameraFrame }, style]} testID={testID}>
      {permission === 'granted' ? (
        <ScannerView onScan={onScan} testID={`${testID}-camera`} />
      ) : permission === null ? (
        <ActivityIndicator color={theme.onFillText} />
      ) : (
        <Text style={[styles.notice, { color: theme.onFillText }]} testID={`${testID}-no-camera`}>
          {permission === 'denied'
            ? 'Allow Kovra to use the camera in your settings to scan QR codes.'
            : 'The camera is not available.'}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 240,
  },
  notice: {
    fontFamily: 'Poppins',
    fontSize: 14,
    textAlign: 'center',
    padding: 24,
  },
});
