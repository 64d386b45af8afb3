/*
 * Shows the camera's picture in the browser and passes the text of QR codes found in it to
 * `onScan`. One effect, run on mount, opens the stream, loads the decoder and attaches it to the
 * `<video>` element; a failure on the way becomes the message shown over the picture. The view can
 * go during any of these awaits, so `closed` is tested after each. Texts from the scan feed reach
 * `onScan` without passing through the camera or decoder.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { IScannerControls } from '@zxing/browser';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';
import { listenForScans } from './scanFeed';
import type { CameraPermission, ScannerViewProps } from './types';

export type { CameraPermission, ScannerViewProps } from './types';

const DENIED = 'Allow Kovra to use the camera in your browser settings to scan QR codes.';
const UNAVAILABLE = 'The camera is not available.';

/**
 * Browsers leave `mediaDevices` undefined on pages outside a secure context, hence the optional
 * chaining.
 */
function hasCamera(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

// The browser asks when the stream opens; a refusal then shows in the view.
export async function requestCameraPermission(): Promise<CameraPermission> {
  return hasCamera() ? 'granted' : 'unavailable';
}

function describeFailure(error: unknown): string {
  // The plain Error that `open` throws for a missing API has the name 'Error', so it maps to
  // UNAVAILABLE.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? DENIED : UNAVAILABLE;
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

/**
 * The camera (the rear one where there is a choice) with each frame handed to
 * the QR decoder. The stream is stopped when the view goes. Reads fed by the
 * end-to-end test entry arrive too.
 */
export function ScannerView({ onScan, style, testID }: ScannerViewProps) {
  const { theme } = useTheme();
  const video = useRef<HTMLVideoElement>(null);
  // Holds the newest callback, so a changed `onScan` reaches the running decoder without the
  // camera being reopened.
  const latest = useRef(onScan);
  const [failure, setFailure] = useState<string | null>(null);
  const [live, setLive] = useState(false);

  useEffect(() => {
    latest.current = onScan;
  }, [onScan]);

  useEffect(() => listenForScans(onScan), [onScan]);

  useEffect(() => {
    let closed = false;
    let stream: MediaStream | null = null;
    let controls: IScannerControls | null = null;
    async function open(): Promise<void> {
      if (!hasCamera()) throw new Error(UNAVAILABLE);
      stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' } },
      });
      // If the view went while the browser was still asking, the cleanup found no stream to stop,
      // so it must be stopped here.
      if (closed) return stopTracks(stream);
      // Loaded on first use: the decoder is only needed once a camera is open.
      const { BrowserQRCodeReader } = await import('@zxing/browser');
      if (closed || !video.current) return stopTracks(stream);
      const reader = new BrowserQRCodeReader(undefined, { delayBetweenScanAttempts: 100 });
      // The decoder also calls back for frames without a code, and then `result` is undefined.
      controls = await reader.decodeFromStream(stream, video.current, (result) => {
        if (result) latest.current(result.getText());
      });
      // A cleanup that ran before this await ended had no `controls` to stop.
      if (closed) controls.stop();
      else setLive(true);
    }
    open().catch((error: unknown) => {
      // The stream may already be open when loading or starting the decoder fails; without this
      // the camera would stay on.
      if (stream) stopTracks(stream);
      if (!closed) setFailure(describeFailure(error));
    });
    return () => {
      closed = true;
      controls?.stop();
      if (stream) stopTracks(stream);
    };
  }, []);

  return (
    <View style={[styles.frame, { backgroundColor: theme.cameraFrame }, style]} testID={testID}>
      <video ref={video} muted playsInline autoPlay style={videoStyle} data-testid="camera-video" />
      {live ? null : (
        <View style={styles.cover}>
          <FontAwesome5 name="qrcode" size={72} color={theme.onFillText} />
          <Text
            style={[styles.note, { color: theme.onFillText }]}
            testID={failure ? 'camera-failure' : undefined}
          >
            {failure ?? 'Point the camera at a QR code'}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * A plain object, because `<video>` is a DOM element and not a React Native component.
 */
const videoStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
  },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  note: {
    fontFamily: 'Poppins',
    fontSize: 13,
    marginTop: 16,
    textAlign: 'center',
  },
});
