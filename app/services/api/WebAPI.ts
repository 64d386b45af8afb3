import { family } from './frame';

const api = family({ jsonGets: true });

// The field is named "seed" but carries the browser-login code; the wallet's
// seed never leaves the device.
export class WebAPI {
  static scan(code: string): Promise<unknown> {
    return api.post('web/scan', { seed: code });
  }

  static allow(code: string): Promise<unknown> {
    return api.post('web/allow', { seed: code });
  }
}
