import { createElement, useEffect } from 'react';
import { View } from 'react-native';

import type { CameraPermission, ScannerViewProps } from './types';

/**
 * A stand-in for the camera in component tests:
 * `jest.mock('…/platform/camera', () => require('…/platform/camera/testing').cameraDouble)`,
 * then `cameraDouble.scan(text)` reads a code in every open scanner.
 */
function createCameraDouble() {
  const open = new Set<(text: string) => void>();
  const state: { permission: CameraPermission } = { permission: 'granted' };
  function ScannerView({ onScan, style, testID }: ScannerViewProps) {
    useEffect(() => {
      open.add(onScan);
      return () => {
        open.delete(onScan);
      };
    }, [onScan]);
    return createElement(View, { style, testID: testID ?? 'camera-double' });
  }
  return {
    state,
    ScannerView,
    requestCameraPermission: jest.fn(async () => state.permission),
    /** Reads `text` in every open scanner. */
    scan(text: string): void {
      [...open].forEach((listener) => listener(text));
    },
    get openScanners(): number {
      return open.size;
    },
  };
}

export const cameraDouble = createCameraDouble();
