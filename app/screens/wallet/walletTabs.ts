/*
 * Turns three coin flags into an ordered tab list and a padded grid of action cells. Grid cells
 * refer to tabs by position, not by key, so the two builders depend on each other's order: the
 * caller builds the tabs first and passes their count to the grid builder.
 */
import type { Coin } from '../../database/objectTypes';
import { badgeColours } from '../../theme/badges';

// The wallet screen's tabs and the Overview grid, both chosen once from the
// coin's flags when the screen opens.

export type WalletTabKey = 'overview' | 'tx' | 'nodes' | 'cs' | 'gov' | 'sign';

export interface WalletTab {
  key: WalletTabKey;
  title: string;
}

type CoinFlags = Pick<Coin, 'masternode' | 'staking' | 'governance'>;

/**
 * Accepts 1, '1' and true; 0, null, undefined and any other number count as unset.
 */
const isSet = (flag: unknown) => Number(flag) === 1;

export function buildWalletTabs(coin: CoinFlags): WalletTab[] {
  const tabs: WalletTab[] = [
    { key: 'overview', title: 'Overview' },
    { key: 'tx', title: 'Transactions' },
  ];
  if (isSet(coin.masternode)) tabs.push({ key: 'nodes', title: 'Masternodes' });
  if (isSet(coin.staking)) tabs.push({ key: 'cs', title: 'Cold Staking' });
  if (isSet(coin.governance)) tabs.push({ key: 'gov', title: 'Governance' });
  // Sign has to stay the last tab, because its grid cell points at the final index.
  if (isSet(coin.masternode)) tabs.push({ key: 'sign', title: 'Sign' });
  return tabs;
}

export type ActionKind =
  | { kind: 'send' }
  | { kind: 'receive' }
  | { kind: 'tab'; index: number }
  | { kind: 'route'; route: 'Exchange' | 'GiftCard' }
  | { kind: 'none' };

export interface ActionCell {
  title: string;
  glyph: string;
  colour: string;
  action: ActionKind;
}

export const GRID_CELLS = 9;

/** The grid's cells: the actions the coin offers, then blank cells up to 9. */
export function buildActionCells(coin: CoinFlags, numRoutes: number): ActionCell[] {
  const masternode = isSet(coin.masternode);
  const cells: ActionCell[] = [
    { title: 'Send', glyph: 'arrow-up', colour: badgeColours.send, action: { kind: 'send' } },
    {
      title: 'Receive',
      glyph: 'arrow-down',
      colour: badgeColours.receive,
      action: { kind: 'receive' },
    },
  ];
  if (masternode) {
    cells.push({
      title: 'Nodes',
      glyph: 'server',
      colour: badgeColours.nodes,
      action: { kind: 'tab', index: 2 },
    });
  }
  // Overview and Transactions take 0 and 1. Masternodes, when present, takes 2 and moves Cold
  // Staking to 3.
  if (isSet(coin.staking)) {
    cells.push({
      title: 'Staking',
      glyph: 'snowflake',
      colour: badgeColours.staking,
      action: { kind: 'tab', index: masternode ? 3 : 2 },
    });
  }
  cells.push(
    {
      title: 'Swap',
      glyph: 'exchange-alt',
      colour: badgeColours.swap,
      action: { kind: 'route', route: 'Exchange' },
    },
    {
      title: 'Giftcards',
      glyph: 'gift',
      colour: badgeColours.giftcards,
      action: { kind: 'route', route: 'GiftCard' },
    },
  );
  // With all three flags set there are six tabs, so Sign opens index 5; with masternode alone
  // there are four, so it opens 3.
  if (masternode) {
    cells.push({
      title: 'Sign',
      glyph: 'signature',
      colour: badgeColours.sign,
      action: { kind: 'tab', index: numRoutes - 1 },
    });
  }
  // At most seven actions are added above, so at least two blanks follow.
  while (cells.length < GRID_CELLS) {
    cells.push({ title: '', glyph: '', colour: '', action: { kind: 'none' } });
  }
  return cells;
}
