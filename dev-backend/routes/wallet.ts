/*
 * Registers the HTTP handlers through which a wallet reads its data and sends transactions. Most
 * handlers turn a coin id from the path or the form fields into a `SeedCoin`, then read the
 * caller's part of the shared `DevState`; an unknown coin gives a refusal in the POST routes and
 * "not found" in the GET routes. `address/update` and `transactions/send` pass data to the state
 * to be stored. Sending checks the fields, derives a broadcast kind from them, runs the payment
 * checks for that kind and only then broadcasts.
 */
import type { Router } from '../router';
import bs58check from 'bs58check';

import { parseP2cs, scriptAsm } from '../seed/addresses';
import { coinNumber, coinText } from '../seed/units';
import type { Account, BroadcastKind, DevState, SeedCoin, Utxo } from '../state';
import { walletBalance } from './balances';
import { accountRoutes, intOf, notFound, ok, parseJsonList, refusal, refuse } from './helpers';
import { stakingAddress } from './nodes';
import { coldStakeProblem, feePaymentProblem } from './paymentChecks';

// Fee rates by speed 0, 1, 2: BTC in base units per byte, the others in coin units per 1000 bytes.
const BTC_FEES = [4, 10, 25];
const COIN_FEES = [0.0001, 0.0002, 0.0005];

/**
 * Compares with null rather than testing for a falsy value, so an id of 0 is still looked up.
 */
function coinOf(state: DevState, id: string | undefined): SeedCoin | undefined {
  const n = intOf(id);
  return n === null ? undefined : state.coinById(n);
}

/**
 * Converts outputs one to one and in order, which `cs/lockedutxo` relies on when it pairs them by
 * index. `Number` is needed because JSON can't carry a bigint; it is exact up to 2^53 − 1 base
 * units. The path tells the wallet which of its keys signs for the output.
 */
function outputsOf(state: DevState, account: Account, coinId: number, list: Utxo[]) {
  return list.map((u) => ({
    txId: u.txId,
    vout: u.vout,
    value: Number(u.value),
    address: u.address,
    path: state.derivationPath(account, coinId, u.address),
  }));
}

/** Addresses, balances, unspent outputs, fee rates, histories and broadcasting. */
export function registerWalletRoutes(router: Router): void {
  const account = accountRoutes(router);

  account.post('address/index', (req, acc, state) => {
    const coin = coinOf(state, req.fields.coin);
    if (!coin) return refuse('Unknown coin.');
    return ok(state.addressesOf(acc, coin.id));
  });
  account.post('address/update', (req, acc, state) => {
    const coin = coinOf(state, req.fields.coin);
    if (!coin) return refuse('Unknown coin.');
    const list = parseJsonList(req.fields.addresses);
    // A single bad entry refuses the whole list before the state is touched. Texts of 1 to 127
    // characters pass, and so does an empty list.
    if (!list || !list.every((a) => typeof a === 'string' && a.length > 0 && a.length < 128)) {
      return refuse('The addresses must be a JSON list of address texts.');
    }
    // Only the account's own addresses are taken: another's would make its
    // payments this account's.
    const refused = state.registerAddresses(acc, coin.id, list as string[]);
    // Each refused entry is already a full sentence, so joining them gives one readable message.
    if (refused.length > 0) return refuse(refused.join(' '));
    return ok({ success: true });
  });

  account.post('coin/info', (req, acc, state) => {
    const tickers = parseJsonList(req.fields.coins);
    if (!tickers) return refuse('The coins must be a JSON list of tickers.');
    const out: Record<string, unknown> = {};
    for (const ticker of tickers) {
      const coin = typeof ticker === 'string' ? state.coinByTicker(ticker) : undefined;
      // Unknown tickers and entries that aren't text are left out of the answer rather than
      // failing it, so callers must expect missing keys.
      if (!coin) continue;
      out[coin.ticker] = {
        balance: walletBalance(state, acc, coin),
        price: coin.btc_price,
        staking: coin.staking,
      };
    }
    return ok(out);
  });
  account.get('coin/balance/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok({ balance: walletBalance(state, acc, coin) });
  });
  account.get('coin/locked/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok({ locked: coinNumber(state.locked(acc, coin.id)) });
  });
  account.get('coin/lockedutxo/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    // Nodes may have no outpoint yet, hence the filter. The entries have the form `txId:vout`, the
    // same text built for each output below; a collateral at `<txid>:0` is thus missing from
    // `utxo`.
    const collateral = new Set(acc.nodes.map((n) => n.outpoint).filter(Boolean));
    const free = state
      .unspent(acc, coin.id, false)
      .filter((u) => !collateral.has(`${u.txId}:${u.vout}`));
    return ok({
      utxo: outputsOf(state, acc, coin.id, free),
      locked: coinNumber(state.locked(acc, coin.id)),
    });
  });
  account.get('cs/lockedutxo/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    // Every P2CS output the account owns may be withdrawn, whoever stakes it
    // (a delegation's change is staked by the wallet itself). Each output
    // names its own script; `script` is the service's stake when there is one.
    const serviceStaker = Buffer.from(bs58check.decode(stakingAddress(coin.id)))
      .subarray(1)
      .toString('hex');
    const owned = state.unspent(acc, coin.id, true).filter((u) => parseP2cs(u.script) !== null);
    // Prefers an output staked by the service, then falls back to the first owned one. With no
    // P2CS outputs it is undefined and the answer carries an empty script.
    const common =
      owned.find((u) => parseP2cs(u.script)?.staker === serviceStaker)?.script ?? owned[0]?.script;
    return ok({
      utxo: outputsOf(state, acc, coin.id, owned).map((entry, i) => ({
        ...entry,
        script: scriptAsm(owned[i]!.script),
      })),
      locked: 0,
      script: common ? scriptAsm(common) : '',
    });
  });
  account.get('transactions/utxo/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    // Lists the outputs without the collateral filter that `coin/lockedutxo` applies.
    return ok(outputsOf(state, acc, coin.id, state.unspent(acc, coin.id, false)));
  });
  account.get('coin/insight/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    return ok({
      ticker: coin.ticker,
      addresses: state.addressesOf(acc, coin.id).length,
      balance: coinText(state.balance(acc, coin.id)),
    });
  });
  account.get('coin/:coinId/sign', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    const sections = [
      {
        title: `${coin.name} addresses`,
        data: state.addressesOf(acc, coin.id).map((address) => ({ address })),
      },
    ];
    // Only nodes of this coin with a collateral output are listed, and the section is left out
    // when there are none.
    const nodes = acc.nodes.filter((n) => n.coin_id === coin.id && n.outpoint);
    if (nodes.length > 0) {
      sections.push({
        title: 'Masternodes',
        data: nodes.map((n) => {
          // The map key is the coin id followed by the outpoint, as in `1:<txid>:0`. If no such
          // output is found, the node's own address is used.
          const u = state.utxos.get(`${coin.id}:${n.outpoint}`);
          return { address: u?.address ?? n.address, node: n.id } as { address: string };
        }),
      });
    }
    return ok(sections);
  });

  // Every coin gets a section here, even with an empty history, whereas `transactions/:coinId`
  // answers an empty list in that case.
  account.get('transactions', (_req, acc, state) =>
    ok(
      state.coins.map((coin) => ({
        title: coin.ticker,
        data: acc.history.get(coin.id) ?? [],
      })),
    ),
  );
  account.get('transactions/fee/:coinId', (req, _acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    // A request without a speed gets the middle rate.
    const speed = intOf(req.query.get('speed') ?? '1');
    if (speed === null || speed < 0 || speed > 2) return refuse('The speed must be 0, 1 or 2.');
    // The two tables use different units, so the caller must know the coin to read the number:
    // speed 2 gives 25 for coin 8 and 0.0005 for the others.
    return ok(coin.id === 8 ? BTC_FEES[speed] : COIN_FEES[speed]);
  });
  account.get('transactions/node/:node', (req, acc) => {
    // Searches only the caller's nodes, so another account's node id is answered as not found.
    const node = acc.nodes.find((n) => n.id === intOf(req.params.node));
    if (!node) return notFound('No such node.');
    return ok([{ title: `Masternode #${node.id}`, data: [] }]);
  });
  account.get('transactions/:coinId', (req, acc, state) => {
    const coin = coinOf(state, req.params.coinId);
    if (!coin) return notFound('No such coin.');
    const items = acc.history.get(coin.id) ?? [];
    return ok(items.length > 0 ? [{ title: 'Transactions', data: items }] : []);
  });

  account.post('transactions/send', (req, acc, state) => {
    const coin = coinOf(state, req.fields.coin);
    if (!coin) return refuse('Unknown coin.');
    const { tx, p2cs = '', p2csWithdrawal = '', feePayment = 'none' } = req.fields;
    if (!tx) return refuse('A signed transaction is required.');
    if (!['', 'cs'].includes(p2cs) || !['', 'cs'].includes(p2csWithdrawal)) {
      return refuse('The cold-staking flags must be "cs" or empty.');
    }
    // `none` and `0` both give 0 credits; a text that isn't a whole number gives null and is
    // refused.
    const credits = feePayment === 'none' ? 0 : intOf(feePayment);
    if (credits === null || credits < 0) return refuse('The fee payment must be a credit count.');
    // The order of these tests matters: both flags make a withdrawal, `p2cs` alone a deposit, and
    // the credits decide the kind only when `p2cs` is empty. With empty flags, a fee payment of
    // `5` gives `FEE_DEPOSIT` and `none` stays `send`.
    let kind: BroadcastKind = 'send';
    if (p2cs && p2csWithdrawal) kind = 'CS_WITHDRAWAL';
    else if (p2cs) kind = 'CS_DEPOSIT';
    else if (credits > 0) kind = 'FEE_DEPOSIT';
    // Runs before the broadcast, so a transaction refused here has spent nothing.
    const problem =
      kind === 'FEE_DEPOSIT'
        ? feePaymentProblem(coin, credits, tx)
        : kind === 'CS_DEPOSIT' || kind === 'CS_WITHDRAWAL'
          ? coldStakeProblem(
              state,
              acc,
              coin,
              tx,
              kind === 'CS_WITHDRAWAL',
              stakingAddress(coin.id),
            )
          : null;
    if (problem) return refuse(problem);
    try {
      // `broadcast` throws for a bad transaction, such as one spending outputs that are gone. The
      // credits are added after it, so a failed broadcast adds none.
      const { txid } = state.broadcast(acc, coin.id, tx, kind);
      if (credits > 0) acc.feeCredits += credits;
      return ok({ txid, result: txid });
    } catch (e) {
      return refusal(e);
    }
  });
}
