import { FontAwesome5 } from '@expo/vector-icons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { listenForScans } from './scanFeed';
import type { CameraPermission, ScannerViewProps } from './types';

export type { CameraPermission, ScannerViewProps } from './types';

// The web build is the development and test build: it reads no camera, and
// a read reaches the scanner as text through the scan feed.
export async function requestCameraPermission(): Promise<CameraPermission> {
  return 'granted';
}

export function ScannerView({ onScan, style, testID }: ScannerViewProps) {
  useEffect(() => listenForScans(onScan), [onScan]);
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <FontAwesome5 name="qrcode" size={72} color="#ffffff" />
      <Text style={styles.note}>Point the camera at a QR code</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#232323',
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { color: '#ffffff', fontFamily: 'Poppins', fontSize: 13, marginTop: 16 },
});
