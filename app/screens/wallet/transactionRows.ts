import { appLocale } from '../../i18n/i18n';
import { identityKeys } from '../../components/rowKeys';
import type { TransactionListItem } from '../../services/api';

// The Transactions tab's data: the backend's sections, read defensively,
// flattened into rows, with an icon and a caption per kind of transaction.

export interface TransactionSection {
  title: string;
  data: TransactionListItem[];
}

export interface TypeLook {
  glyph: string | null;
  size: number;
  caption: string;
}

// The icon font carries the closest free glyphs of each kind.
const TYPES: Record<string, TypeLook> = {
  receive: { glyph: 'sign-in-alt', size: 28, caption: 'Incoming transaction' },
  send: { glyph: 'sign-out-alt', size: 28, caption: 'Outgoing transaction' },
  'mn reward': { glyph: 'gift', size: 28, caption: 'Masternode reward' },
  CS_DEPOSIT: { glyph: 'snowflake', size: 28, caption: 'Cold Stake delegation' },
  CS_WITHDRAWAL: { glyph: 'snowflake', size: 28, caption: 'Cold Stake withdrawal' },
  FEE_DEPOSIT: { glyph: 'gem', size: 28, caption: 'Fee deposit' },
  GC_PURCHASE: { glyph: 'gift', size: 28, caption: 'Giftcard purchase' },
  ZF_ACTIVATE: { glyph: 'percentage', size: 35, caption: 'Zero Fee activation' },
  WORKER_PURCHASE: { glyph: 'hard-hat', size: 28, caption: 'Mining worker purchase' },
  MINING_PAYOUT: { glyph: 'hard-hat', size: 28, caption: 'Mining biweekly payout' },
  AMBASSADOR_PAYOUT: { glyph: 'bullhorn', size: 22, caption: 'Ambassador reward' },
  TOKEN_IN: { glyph: 'sign-in-alt', size: 28, caption: 'Tokens received' },
  TOKEN_OUT: { glyph: 'sign-out-alt', size: 28, caption: 'Tokens send' },
};

const UNKNOWN: TypeLook = { glyph: null, size: 28, caption: '' };

/** Icon and caption of a transaction kind (compared exactly). */
export function typeLook(type: unknown): TypeLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(TYPES, type)
    ? (TYPES[type] as TypeLook)
    : UNKNOWN;
}

function isItem(value: unknown): value is TransactionListItem {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The sections of a history reply, or null when it is not a history: a
 * failure reply (it has `message`) or any other shape.
 */
export function readTransactionSections(reply: unknown): TransactionSection[] | null {
  if (!Array.isArray(reply)) return null;
  const sections: TransactionSection[] = [];
  for (const section of reply) {
    if (!section || typeof section !== 'object' || !Array.isArray(section.data)) return null;
    sections.push({
      title: typeof section.title === 'string' ? section.title : '',
      data: (section.data as unknown[]).filter(isItem),
    });
  }
  return sections;
}

/** The sections of a cached text; a damaged cache reads as none. */
export function readCachedSections(text: unknown): TransactionSection[] | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    return readTransactionSections(JSON.parse(text));
  } catch {
    return null;
  }
}

export interface TransactionRow {
  /** From the transaction (its explorer link and kind), not its place in the list. */
  key: string;
  look: TypeLook;
  main: string;
  date: string;
  unconfirmed: boolean;
  link: string;
}

const dateFormat = new Intl.DateTimeFormat(appLocale(), {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
  year: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
  hour12: true,
});

export function formatTransactionTime(time: unknown): string {
  const seconds = typeof time === 'number' ? time : Number(time);
  if (!Number.isFinite(seconds)) return '';
  const date = new Date(seconds * 1000);
  return Number.isNaN(date.getTime()) ? '' : dateFormat.format(date);
}

function valueText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** A transaction's identity: its explorer link names it; the kind tells a payment from its fee. */
function transactionIdentity(item: TransactionListItem): string {
  const link = typeof item.link === 'string' ? item.link : '';
  return link !== ''
    ? `${link}|${valueText(item.type)}`
    : `${valueText(item.type)}|${valueText(item.time)}|${valueText(item.value)}`;
}

/** One row per item, in the reply's order. */
export function transactionRows(sections: TransactionSection[], ticker: string): TransactionRow[] {
  const items = sections.flatMap((section) => section.data);
  const keys = identityKeys(items, transactionIdentity);
  return items.map((item, i) => ({
    key: keys[i] as string,
    look: typeLook(item.type),
    main: item.type === 'TOKEN_IN' ? 'Token transaction' : `${valueText(item.value)} ${ticker}`,
    date: formatTransactionTime(item.time),
    unconfirmed: Number(item.confirmations) === 0,
    link: typeof item.link === 'string' ? item.link : '',
  }));
}

/** Only https pages of the explorer open. */
export function isHttpsLink(link: string): boolean {
  return /^https:\/\/[^\s/?#]+/i.test(link);
}
