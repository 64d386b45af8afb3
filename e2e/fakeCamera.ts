import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserType, LaunchOptions } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { create, type QRCodeMaskPattern } from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/** `text` as a QR code with the given mask, drawn centred in one grey frame. */
function qrFrame(text: string, maskPattern: QRCodeMaskPattern): Buffer {
  const { size, data } = create(text, { errorCorrectionLevel: 'M', maskPattern }).modules;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (size + 8));
  const left = Math.floor((WIDTH - size * scale) / 2);
  const top = Math.floor((HEIGHT - size * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < size * scale; y++) {
    for (let x = 0; x < size * scale; x++) {
      const dark = data[Math.floor(y / scale) * size + Math.floor(x / scale)] === 1;
      if (dark) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  return luma;
}

function decodes(luma: Buffer, text: string): boolean {
  const source = new RGBLuminanceSource(new Uint8ClampedArray(luma), WIDTH, HEIGHT);
  try {
    return (
      new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText() === text
    );
  } catch {
    return false;
  }
}

/**
 * A Y4M video (4:2:0, grey) whose every frame shows `text` as a QR code, for
 * Chromium's fake camera, which plays the file in a loop. A still, pixel-exact
 * frame is harder than a hand-held camera's: for about one code in seven the
 * decoder's finder search fails on every frame of the chosen mask, so the
 * frame uses the first mask the decoder reads.
 */
export function writeQrVideo(text: string): string {
  const masks: QRCodeMaskPattern[] = [0, 1, 2, 3, 4, 5, 6, 7];
  const luma = masks.map((mask) => qrFrame(text, mask)).find((frame) => decodes(frame, text));
  if (!luma) throw new Error('No mask of this code decodes in a still frame.');
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'kovra-camera-')), 'qr.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame]));
  return file;
}

/** A browser whose camera films `text` as a QR code, with camera access granted. */
export function launchWithCamera(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  text: string,
): Promise<Browser> {
  return browserType.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${writeQrVideo(text)}`,
    ],
  });
}
