import type { Locator } from '@playwright/test';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { create } from 'qrcode';

export interface QrReading {
  /** What a plain reader (dark modules on light only, no inverted retry) reads; null: nothing. */
  text: string | null;
  /** The light border around the code, in modules, on its narrowest side. */
  quietModules: number;
}

/**
 * Reads a QR code as drawn on the page: a screenshot of the element, its grey
 * levels taken in the browser, decoded by ZXing's reader without the
 * inverted-image retry, as a simple scanner does.
 */
export async function readQr(element: Locator, value: string): Promise<QrReading> {
  const png = (await element.screenshot()).toString('base64');
  const { width, height, luma } = await element.page().evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(img, 0, 0);
    const rgba = context.getImageData(0, 0, img.width, img.height).data;
    const grey: number[] = [];
    for (let i = 0; i < rgba.length; i += 4) {
      grey.push(Math.round(0.299 * rgba[i]! + 0.587 * rgba[i + 1]! + 0.114 * rgba[i + 2]!));
    }
    return { width: img.width, height: img.height, luma: grey };
  }, png);

  let text: string | null = null;
  try {
    const source = new RGBLuminanceSource(new Uint8ClampedArray(luma), width, height);
    text = new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
  } catch {
    text = null;
  }

  // The code's dark modules' box; the card's rounded corners (what lies
  // behind them) are left out.
  const corner = 12;
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const nearX = x < corner || x >= width - corner;
      const nearY = y < corner || y >= height - corner;
      if (nearX && nearY) continue;
      if ((luma[y * width + x] ?? 255) >= 128) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  const modules = create(value, { errorCorrectionLevel: 'M' }).modules.size;
  const moduleSize = (right - left + 1) / modules;
  const border = Math.min(left, top, width - 1 - right, height - 1 - bottom);
  return { text, quietModules: right < 0 ? 0 : border / moduleSize };
}
