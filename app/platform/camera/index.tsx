import { Camera, CameraView } from 'expo-camera';
import { StyleSheet } from 'react-native';

import type { CameraPermission, ScannerViewProps } from './types';

export type { CameraPermission, ScannerViewProps } from './types';

/** Asks for the camera once; the answer the system remembers is reused. */
export async function requestCameraPermission(): Promise<CameraPermission> {
  try {
    const answer = await Camera.requestCameraPermissionsAsync();
    return answer.granted ? 'granted' : 'denied';
  } catch {
    return 'unavailable';
  }
}

/** The back camera reading QR codes only. */
export function ScannerView({ onScan, style, testID }: ScannerViewProps) {
  return (
    <CameraView
      style={[StyleSheet.absoluteFill, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => {
        if (typeof result?.data === 'string') onScan(result.data);
      }}
      testID={testID}
    />
  );
}
