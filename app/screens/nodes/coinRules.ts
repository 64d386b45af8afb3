import { formatFiat } from '../../components/formatFiat';
import { isOn } from '../../components/flags';
import { translate } from '../../i18n';
import type { CoinListing } from '../../services/api';

// The display rules of the catalogue and the coin screen, kept apart from the
// screens so each can be checked on its own.

/** A backend figure shown as it came: text and numbers unchanged, anything else empty. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** "Masternodes", "Masternodes, cold staking", "Cold staking" or nothing, from the flags. */
export function featureCaption(coin: Pick<CoinListing, 'masternode' | 'staking'>): string {
  const nodes = isOn(coin.masternode);
  const staking = isOn(coin.staking);
  const coldStaking = translate('discover.coldStaking');
  if (nodes && staking) return `${translate('discover.masternodes')}, ${coldStaking.toLowerCase()}`;
  if (nodes) return translate('discover.masternodes');
  if (staking) return coldStaking;
  return '';
}

/** The chart periods in the order of their buttons, with the reply member of each. */
export const PERIODS = [
  { label: '1D', member: 'ONEDAY' },
  { label: '1W', member: 'ONEWEEK' },
  { label: '2W', member: 'TWOWEEKS' },
  { label: '1M', member: 'ONEMONTH' },
  { label: '3M', member: 'THREEMONTHS' },
  { label: '6M', member: 'SIXMONTHS' },
  { label: '1Y', member: 'ONEYEAR' },
] as const;

export type PeriodLabel = (typeof PERIODS)[number]['label'];

/** A chart point as a number; a point that is no number (null, empty or other text) is NaN. */
function pointValue(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The series of each period of a chart reply: a member's values in key order
 * (as an object's own keys run: whole numbers ascending, then the rest as they
 * came). A point that is not a finite number is left out; a missing member or
 * a reply that is not an object gives empty series.
 */
export function chartSeries(reply: unknown): Record<PeriodLabel, number[]> {
  const record =
    reply && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  const out = {} as Record<PeriodLabel, number[]>;
  for (const { label, member } of PERIODS) {
    const raw = record[member];
    const values = raw && typeof raw === 'object' ? Object.values(raw as object) : [];
    out[label] = values.map(pointValue).filter((n) => Number.isFinite(n));
  }
  return out;
}

export interface ChangeLook {
  text: string;
  caret: 'caret-up' | 'caret-down';
  /** The theme colour it is drawn in. */
  colour: 'negativeText' | 'positiveText';
}

/** The 24-hour change: red with a down caret below 0, green with "+ " above, nothing at 0. */
export function changeLook(change: unknown): ChangeLook | null {
  const n = pointValue(change);
  if (!Number.isFinite(n) || n === 0) return null;
  if (n < 0) return { text: `${shown(change)}% `, caret: 'caret-down', colour: 'negativeText' };
  return { text: `+ ${shown(change)}% `, caret: 'caret-up', colour: 'positiveText' };
}

const isZero = (value: unknown) => Number.isFinite(pointValue(value)) && pointValue(value) === 0;

/** Circulating supply with the ticker; "?" for 0 or no figure. */
export function supplyText(circ: unknown, ticker: string): string {
  const figure = shown(circ);
  return `${figure === '' || isZero(circ) ? '?' : figure} ${ticker}`;
}

/** Maximum supply with the ticker; "Unlimited" for 0, "?" for no figure. */
export function maxSupplyText(max: unknown, ticker: string): string {
  const figure = shown(max);
  if (isZero(max)) return `Unlimited ${ticker}`;
  return `${figure === '' ? '?' : figure} ${ticker}`;
}

/**
 * The fiat text of coins of a coin: coins × the coin's BTC price × the price
 * of 1 BTC, in the currency (USD while none is known). A factor that is not a
 * number makes the amount 0. Display only.
 */
export function coinFiat(coins: unknown, btcPrice: unknown, btcprice: unknown, currency: unknown) {
  const product = pointValue(btcPrice) * pointValue(coins) * pointValue(btcprice);
  const code = typeof currency === 'string' && currency !== '' ? currency : 'USD';
  return formatFiat(Number.isFinite(product) ? product : 0, code, 'own');
}

export interface LinkGlyph {
  name: string;
  /** The font style that holds the glyph (the free set has no light style). */
  style: 'brand' | 'regular' | 'solid';
}

/** The icon-font glyph of a profile link type; none for other types. */
export function linkGlyph(type: unknown): LinkGlyph | null {
  switch (type) {
    case 'Discord':
      return { name: 'discord', style: 'brand' };
    case 'Telegram':
      return { name: 'telegram', style: 'brand' };
    case 'Twitter':
      return { name: 'twitter', style: 'brand' };
    case 'Website':
      // The free icon set has no "browser" glyph: the globe stands in for it.
      return { name: 'globe', style: 'solid' };
    case 'Whitepaper':
      return { name: 'file-alt', style: 'regular' };
    default:
      return null;
  }
}

/**
 * The failure text of a vote reply, or null when the vote was accepted. Only
 * a reply whose `success` is set counts as accepted; a refusal shows the
 * backend's own words.
 */
export function voteFailure(reply: unknown): string | null {
  const r =
    reply && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : {};
  if (r.success === true || isOn(r.success)) return null;
  if (typeof r.error === 'string' && r.error.trim() !== '') return r.error;
  if (typeof r.message === 'string' && r.message.trim() !== '') return r.message;
  return 'The vote was not accepted.';
}

/** A list reply as a list; anything else is an empty list. */
export function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}
