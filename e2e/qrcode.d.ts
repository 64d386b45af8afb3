// The few calls of the qrcode package the tests use (it ships no types).
declare module 'qrcode' {
  export type QRCodeMaskPattern = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H'; maskPattern?: QRCodeMaskPattern },
  ): { modules: { size: number; data: Uint8Array } };
}
