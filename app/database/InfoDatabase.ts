import { InfoAPI } from '../services/api';
import { DbScheme } from './DbScheme';

const FIAT_DATA = 'fiatData';

function usableFiatInfo(info: unknown): boolean {
  if (!info || typeof info !== 'object' || Array.isArray(info)) return false;
  const { price, short } = info as { price?: unknown; short?: unknown };
  const figure =
    typeof price === 'number'
      ? price
      : typeof price === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(price)
        ? Number(price)
        : NaN;
  return Number.isFinite(figure) && figure > 0 && typeof short === 'string' && short.trim() !== '';
}

/** The backend's fiat figures, kept in the Settings row "fiatData". */
export class InfoDatabase {
  price = 0;
  currencyCode = '';

  /**
   * Fetches the fiat info and stores it whole. A reply without a usable
   * price and currency code (an error the backend sent as data) rejects and
   * leaves the stored figures as they were.
   */
  async updateFiatInfo(): Promise<void> {
    const info: unknown = await InfoAPI.fiatInfo();
    if (!usableFiatInfo(info)) throw new Error('The fiat prices could not be refreshed.');
    const value = JSON.stringify(info);
    const db = await DbScheme.getScheme();
    await db.write(async (w) => {
      const row = await w.first('Settings', { key: FIAT_DATA });
      if (row) await w.update(row, { value });
      else await w.create('Settings', { key: FIAT_DATA, value });
    });
  }

  /** The value of one BTC in the user's fiat currency. */
  async getPrice(): Promise<number> {
    if (this.price !== 0) return this.price;
    const { price } = await this.read();
    const parsed = typeof price === 'number' ? price : Number.parseFloat(String(price));
    if (!Number.isFinite(parsed)) throw new Error('The stored fiat price is not a number.');
    this.price = parsed;
    return parsed;
  }

  /** The user's fiat currency code. */
  async getCurrencyCode(): Promise<string> {
    if (this.currencyCode !== '') return this.currencyCode;
    const { short } = await this.read();
    if (typeof short !== 'string') throw new Error('The stored fiat currency is missing.');
    this.currencyCode = short;
    return short;
  }

  private async read(): Promise<{ price?: unknown; short?: unknown }> {
    const db = await DbScheme.getScheme();
    const row = await db.first('Settings', { key: FIAT_DATA });
    if (!row) throw new Error('No fiat data is stored yet.');
    const parsed: unknown = JSON.parse(row.value);
    if (!parsed || typeof parsed !== 'object')
      throw new Error('The stored fiat data is not valid.');
    return parsed as { price?: unknown; short?: unknown };
  }
}
