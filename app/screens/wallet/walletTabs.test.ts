/*
 * Runs five flag combinations through both builders and checks that they agree. The tab list is
 * built first, its length goes to the grid builder, and the indexes in the returned cells are then
 * looked up in that same list.
 */
import { buildActionCells, buildWalletTabs } from './walletTabs';

const flags = (masternode: number, staking: number, governance: number) => ({
  masternode,
  staking,
  governance,
});

describe('tabs and the action grid by coin flags', () => {
  // Each row holds the flags, the expected tab keys, the expected titles in grid order, and the
  // tab index expected for each cell that opens a tab.
  it.each([
    [flags(0, 0, 0), ['overview', 'tx'], ['Send', 'Receive', 'Swap', 'Giftcards'], {}],
    [
      flags(1, 1, 1),
      ['overview', 'tx', 'nodes', 'cs', 'gov', 'sign'],
      ['Send', 'Receive', 'Nodes', 'Staking', 'Swap', 'Giftcards', 'Sign'],
      { Nodes: 2, Staking: 3, Sign: 5 },
    ],
    [
      flags(0, 1, 0),
      ['overview', 'tx', 'cs'],
      ['Send', 'Receive', 'Staking', 'Swap', 'Giftcards'],
      { Staking: 2 },
    ],
    [
      flags(1, 0, 0),
      ['overview', 'tx', 'nodes', 'sign'],
      ['Send', 'Receive', 'Nodes', 'Swap', 'Giftcards', 'Sign'],
      { Nodes: 2, Sign: 3 },
    ],
    [flags(0, 0, 1), ['overview', 'tx', 'gov'], ['Send', 'Receive', 'Swap', 'Giftcards'], {}],
  ])('%o', (coin, tabKeys, actions, tabIndexes) => {
    const tabs = buildWalletTabs(coin);
    expect(tabs.map((t) => t.key)).toEqual(tabKeys);
    const cells = buildActionCells(coin, tabs.length);
    expect(cells).toHaveLength(9);
    // Blank cells have an empty title, so the filter leaves just the real actions.
    expect(cells.filter((c) => c.title).map((c) => c.title)).toEqual(actions);
    // The blank cells come last.
    expect(cells.slice(actions.length).every((c) => c.action.kind === 'none')).toBe(true);
    for (const [title, index] of Object.entries(tabIndexes)) {
      const cell = cells.find((c) => c.title === title);
      expect(cell?.action).toEqual({ kind: 'tab', index });
      // Matching the number is not enough: if the tab order changed, index 3 could open a
      // different tab, so the key found there is compared too.
      expect(tabs[index as number]?.key).toBe(
        { Nodes: 'nodes', Staking: 'cs', Sign: 'sign' }[title],
      );
    }
    expect(cells.find((c) => c.title === 'Swap')?.action).toEqual({
      kind: 'route',
      route: 'Exchange',
    });
    expect(cells.find((c) => c.title === 'Giftcards')?.action).toEqual({
      kind: 'route',
      route: 'GiftCard',
    });
  });

  it('titles the tabs', () => {
    expect(buildWalletTabs(flags(1, 1, 1)).map((t) => t.title)).toEqual([
      'Overview',
      'Transactions',
      'Masternodes',
      'Cold Staking',
      'Governance',
      'Sign',
    ]);
  });
});
