/*
 * Pins the display rules of the catalogue and coin screens with tables of backend values and the
 * exact text or look each must give. The functions are called directly, without rendering. Many
 * rows feed text, missing or malformed values, because the rules take backend figures of uncertain
 * type and must still give something to show.
 */
import { chartPaths } from '../../components/PriceChart';
import {
  changeLook,
  chartSeries,
  coinFiat,
  featureCaption,
  linkGlyph,
  maxSupplyText,
  supplyText,
  voteFailure,
} from './coinRules';

describe('the catalogue row caption', () => {
  it.each([
    [1, 0, 'Masternodes'],
    [1, 1, 'Masternodes, cold staking'],
    [0, 1, 'Cold staking'],
    [0, 0, ''],
    ['1', '1', 'Masternodes, cold staking'], // flags that come as text
  ] as const)('masternode %p, staking %p: %p', (masternode, staking, caption) => {
    // The cast lets the text flags through, which the listing's type may not allow.
    expect(featureCaption({ masternode, staking } as never)).toBe(caption);
  });
});

describe('chart series', () => {
  it('takes values in key order, whole-number keys ascending, and reads numeric text', () => {
    // Whole-number keys run ascending whatever their written order, so 10, 20, 30 give 1, 2.5, 3,
    // and the text key `late` follows with 4. An array counts as a member too, in index order.
    const reply = { ONEDAY: { '30': 3, '10': 1, '20': '2.5', late: 4 }, ONEYEAR: [5, '6'] };
    const s = chartSeries(reply);
    expect(s['1D']).toEqual([1, 2.5, 3, 4]);
    expect(s['1Y']).toEqual([5, 6]);
  });

  it('leaves out points that are not numbers and gives a missing period an empty series', () => {
    // Only 1 and 2 survive. The empty text and null matter most: a plain Number() would turn both
    // into 0 and draw a false drop.
    const s = chartSeries({ ONEMONTH: { a: 1, b: 'n/a', c: null, d: '', e: true, f: 2 } });
    expect(s['1M']).toEqual([1, 2]);
    expect(s['1W']).toEqual([]);
  });

  it.each([null, 'oops', [1, 2], 42])('a reply %p gives every period an empty series', (reply) => {
    expect(Object.values(chartSeries(reply)).every((v) => v.length === 0)).toBe(true);
  });

  it('draws no NaN for a series with gaps, and nothing for an empty one', () => {
    // Gaps are mixed with good points here, so the path must skip them and still draw a line.
    const paths = chartPaths([1, NaN, 'x', null, 3, Infinity, 2], 300, 100);
    expect(paths.line).not.toMatch(/NaN|Infinity/);
    expect(paths.area).not.toMatch(/NaN|Infinity/);
    expect(paths.line).not.toBe('');
    expect(chartPaths([], 300, 100)).toEqual({ line: '', area: '' });
    expect(chartPaths([NaN, 'x'], 300, 100)).toEqual({ line: '', area: '' });
    // The flat start line still draws.
    expect(chartPaths([0, 0], 300, 100).line).not.toBe('');
  });
});

// A rise gets "+ " in front, while a fall keeps the minus of its own figure. Zero and unreadable
// values give no look at all.
describe('the 24-hour change', () => {
  it.each([
    [-3.5, { text: '-3.5% ', caret: 'caret-down', colour: 'negativeText' }],
    [2.1, { text: '+ 2.1% ', caret: 'caret-up', colour: 'positiveText' }],
    ['2.1', { text: '+ 2.1% ', caret: 'caret-up', colour: 'positiveText' }],
    [0, null],
    [undefined, null],
    ['n/a', null],
  ])('%p shows %p', (change, look) => {
    expect(changeLook(change)).toEqual(look);
  });
});

describe('supply figures', () => {
  it.each([
    [0, 'KVR', '? KVR'],
    ['0', 'KVR', '? KVR'],
    [24100000, 'KVR', '24100000 KVR'],
    [undefined, 'KVR', '? KVR'],
  ])('circulating %p', (circ, ticker, text) => {
    expect(supplyText(circ, ticker)).toBe(text);
  });

  // Zero means "no limit" for the maximum, but "unknown" for the circulating supply above.
  it.each([
    [0, 'BTC', 'Unlimited BTC'],
    [21000000, 'BTC', '21000000 BTC'],
    [undefined, 'BTC', '? BTC'],
  ])('maximum %p', (max, ticker, text) => {
    expect(maxSupplyText(max, ticker)).toBe(text);
  });
});

describe('fiat texts of the returns', () => {
  // The second row works out as 1000 × 0.0000021 × 94000 = 197.40.
  it.each([
    // coins, coin's BTC price, price of 1 BTC, currency, text
    [1234.5, 1, 1, 'EUR', '€ 1,234.50'],
    [1000, '0.0000021', 94000, 'USD', '$ 197.40'],
    [1, 1, 1.23456, 'USD', '$ 1.23'], // the currency's own 2 fraction digits
    [1, 1, 1.125, 'USD', '$ 1.13'], // a half goes away from zero
    [5, 1, 2, 'USD', '$ 10.00'], // whole amounts keep the currency's 2 digits
    [5, 1, undefined, 'USD', '$ 0.00'], // no BTC price known yet
    [5, 'x', 2, 'USD', '$ 0.00'],
    [5, 1, 2, '', '$ 10.00'], // no currency yet: USD
  ])('%p × %p × %p in %p is %p', (coins, btcPrice, btcprice, currency, text) => {
    // Some currency formats put a non-breaking space after the sign, so it is made a plain one
    // before comparing.
    expect(coinFiat(coins, btcPrice, btcprice, currency).replace(/\u00a0/g, ' ')).toBe(text);
  });
});

describe('profile link icons', () => {
  // Types match by exact case: "Website" has a glyph, "website" has none.
  it.each([
    ['Discord', 'discord'],
    ['Telegram', 'telegram'],
    ['Twitter', 'twitter'],
    ['Website', 'globe'],
    ['Whitepaper', 'file-alt'],
    ['Explorer', null],
    ['website', null],
    [undefined, null],
  ])('%p has %p', (type, glyph) => {
    expect(linkGlyph(type)?.name ?? null).toBe(glyph);
  });
});

describe('vote replies', () => {
  // A message alone is no acceptance: without a set `success` it becomes the failure text. Blank
  // or non-object replies fall back to the fixed sentence.
  it.each([
    [{ success: true, message: 'Vote submitted' }, null],
    [{ success: 1 }, null],
    [
      { success: false, error: 'Only masternode owners can vote.' },
      'Only masternode owners can vote.',
    ],
    [{ message: 'Refused by the test.' }, 'Refused by the test.'],
    [{ success: 0 }, 'The vote was not accepted.'],
    [{}, 'The vote was not accepted.'],
    [null, 'The vote was not accepted.'],
    ['ok', 'The vote was not accepted.'],
  ])('%p gives %p', (reply, failure) => {
    expect(voteFailure(reply)).toBe(failure);
  });
});
