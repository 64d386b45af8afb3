/*
 * Serves an account's hosted nodes, cold-staking figures, governance votes and fee settings from
 * the in-memory development state. Handlers read and change the account object directly, so a
 * later request sees what an earlier one pushed or removed. A new node is stored once with its
 * creation time, and its setup progress is worked out afresh whenever it is shown. Checks on
 * transactions are left to registrationProblem and zeroFeeLockProblem, which return a text when
 * they refuse.
 */
import type { Router } from '../router';
import { parseP2cs, serviceAddress } from '../seed/addresses';
import { feeOffers, proposals } from '../seed/catalogue';
import { coinNumber } from '../seed/units';
import type { Account, DevState, HostedNode } from '../state';
import { accountRoutes, intOf, notFound, ok, refusal, refuse } from './helpers';
import { registrationProblem } from './nodeChecks';
import { feeAddress, zeroFeeLockProblem } from './paymentChecks';

const STAKER_VERSION = 63;

/** The service's cold-staking (staker) address of a coin. */
export function stakingAddress(coinId: number): string {
  // The coin enters only through the label, such as `cold-staking:1` for coin 1; the version is
  // the same whatever the coin.
  return serviceAddress(`cold-staking:${coinId}`, STAKER_VERSION);
}

/** Seconds each setup stage of a node registered here takes (1 waiting, 2 syncing, 3 ready, 4 running). */
const STAGE_SECONDS = Number(process.env.KOVRA_DEV_NODE_STAGE_SECONDS ?? 60);

/** A registered node's setup as time goes by. */
function progressed(node: HostedNode): Partial<HostedNode> {
  // Nodes without a creation time keep their stored fields, since nothing is overridden. The
  // result is merged into the view and not written back to the node.
  if (node.createdAt === undefined) return {};
  const elapsed = Math.max(0, (Date.now() - node.createdAt) / 1000);
  // With 60-second stages, 130 seconds give 1 + 2 = stage 3, and from 180 seconds on the stage
  // stays at 4. The inner maximum keeps a setting of 0 from dividing by zero.
  const stage = Math.min(4, 1 + Math.floor(elapsed / Math.max(1, STAGE_SECONDS)));
  if (stage < 4) return { setup_status: stage };
  // Counts from the end of the third stage: at 200 seconds with 60-second stages the node has run
  // for 20, so currentCyclePassed is 86380. That value falls as time passes and stops at 0.
  const running = Math.floor(elapsed - 3 * STAGE_SECONDS);
  return {
    setup_status: 4,
    status: 'ENABLED',
    mn_timer: 1,
    timer_values: { initialTime: 86400, currentCyclePassed: Math.max(0, 86400 - running) },
  };
}

function nodeView(state: DevState, node: HostedNode) {
  const coin = state.coinById(node.coin_id);
  // The start and owner private keys are dropped here, so replies must be built from this view and
  // not from the stored node. The computed progress is spread after it, so that it replaces the
  // stored setup fields.
  const { outpoint: _outpoint, keys: _keys, createdAt: _createdAt, ...view } = node;
  return {
    ...view,
    ...progressed(node),
    coin: { name: coin?.name ?? '', ticker: coin?.ticker ?? '', btc_price: coin?.btc_price ?? '0' },
  };
}

function feeInfo(state: DevState, acc: Account) {
  return {
    zeroFee: acc.zeroFee,
    daysRemaining: state.daysRemaining(acc),
    credits: acc.feeCredits,
    kvrAddress: feeAddress(state.coinById(1)!),
    btcAddress: feeAddress(state.coinById(8)!),
  };
}

/** Hosted masternodes, cold staking, governance and fee credits. */
export function registerNodeRoutes(router: Router): void {
  const account = accountRoutes(router);

  account.get('masternodes', (_req, acc, state) => ok(acc.nodes.map((n) => nodeView(state, n))));
  account.get('masternodes/locked/:coinId', (req, acc, state) => {
    const coinId = intOf(req.params.coinId);
    if (coinId === null || !state.coinById(coinId)) return notFound('No such coin.');
    return ok({ locked: coinNumber(state.locked(acc, coinId)) });
  });
  account.get('masternodes/:coinId', (req, acc, state) => {
    // An id that is not a number becomes -1 and takes the same lookup, so it ends in the same
    // reply as an unknown coin.
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    if (!coin) return notFound('No such coin.');
    const nodes = acc.nodes.filter((n) => n.coin_id === coin.id).map((n) => nodeView(state, n));
    // A coin without nodes gives an empty list, not a titled section with nothing in it.
    return ok(nodes.length > 0 ? [{ title: `${coin.name} masternodes`, data: nodes }] : []);
  });
  account.get('masternode/:id', (req, acc, state) => {
    // The search covers this account's nodes alone, so the id of somebody else's node is answered
    // as unknown.
    const node = acc.nodes.find((n) => n.id === intOf(req.params.id));
    return node ? ok(nodeView(state, node)) : notFound('No such node.');
  });
  account.post('masternodes', (req, acc, state) => {
    const coin = state.coinById(intOf(req.fields.coin) ?? -1);
    const vin = intOf(req.fields.vin);
    const { txid = '', startcmd = '', ownerPub = '', ownerPriv = '' } = req.fields;
    if (!coin || !coin.masternode)
      return ok({ success: false, error: 'Hosting is not offered for this coin.' });
    // The txid becomes part of the key under which outputs are looked up, so it must be 64
    // lower-case hex digits; upper case is refused. Vin 0 is valid, hence the explicit test for
    // null.
    if (!/^[0-9a-f]{64}$/.test(txid) || vin === null || vin < 0 || !startcmd) {
      return ok({
        success: false,
        error: 'The collateral transaction and start key are required.',
      });
    }
    if (acc.feeCredits < 1 && !acc.zeroFee) {
      return ok({ success: false, error: 'Your fee credits do not cover a new node.' });
    }
    const checked = registrationProblem(state, acc, coin, {
      txid,
      vin,
      startcmd,
      ownerPub,
      ownerPriv,
    });
    // A string is the reason for refusal; otherwise the result holds the outpoint, tier and
    // address used below.
    if (typeof checked === 'string') return ok({ success: false, error: checked });
    // Comparing within this account is enough, because registrationProblem has already required
    // that the account owns the collateral. The outpoint holds the real output index, not vin.
    if (acc.nodes.some((n) => n.outpoint === checked.outpoint)) {
      return ok({ success: false, error: 'A node already uses this collateral.' });
    }
    acc.nodes.push({
      id: state.id(),
      coin_id: coin.id,
      collateral: coinNumber(checked.collateral),
      address: checked.nodeAddress,
      ip_address: `10.40.1.${acc.nodes.length + 10}`,
      status: 'MISSING',
      setup_status: 1,
      mn_timer: 0,
      timer_values: { initialTime: 86400, currentCyclePassed: 86400 },
      last_paid: 'Not yet paid',
      outpoint: checked.outpoint,
      createdAt: Date.now(),
      keys: { startcmd, ownerPub, ownerPriv },
    });
    return ok({ success: true, message: 'The node is being set up.' });
  });
  account.post('masternodes/stop', (req, acc) => {
    const index = acc.nodes.findIndex((n) => n.id === intOf(req.fields.node));
    // Another account's node and an unknown one look the same.
    if (index < 0) {
      return {
        status: 403,
        json: { success: false, message: 'This masternode is not on your account.' },
      };
    }
    // Removing the entry also frees its outpoint, so the same collateral can be registered again
    // while it is unspent.
    acc.nodes.splice(index, 1);
    return ok({ success: true, message: 'Masternode stopped' });
  });
  account.post('masternodes/start', (req, acc) => {
    const node = acc.nodes.find((n) => n.id === intOf(req.fields.id));
    if (!node) return notFound('No such node.');
    if (!req.fields.base64) return refuse('A start message is required.');
    return ok({ success: node.setup_status === 3 });
  });

  account.get('cs/wallet/:coinId', (req, acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    if (!coin || !coin.staking) return notFound('Cold staking is not offered for this coin.');
    // Every P2CS output the account owns, as a withdrawal can take it back,
    // whoever stakes it (a delegation's change is staked by the wallet itself).
    const staked = state
      .unspent(acc, coin.id, true)
      .filter((u) => parseP2cs(u.script) !== null)
      .reduce((sum, u) => sum + u.value, 0n);
    return ok({
      wallet: {
        balance: coinNumber(staked),
        address: stakingAddress(coin.id),
      },
      day: 0,
    });
  });
  account.get('cs/wallet/transactions/:coinId', (req, acc, state) => {
    const coin = state.coinById(intOf(req.params.coinId) ?? -1);
    if (!coin || !coin.staking) return notFound('Cold staking is not offered for this coin.');
    const events = (acc.history.get(coin.id) ?? [])
      .filter((h) => h.type.startsWith('CS_'))
      .map((h) => ({ type: h.type, amount: h.value, time: h.time }));
    return ok({ tx: events.length > 0 ? [{ title: 'Cold staking', data: events }] : [] });
  });

  router.get(
    'gov/proposals/:coinId',
    (req, { state }) => {
      const coin = state.coinById(intOf(req.params.coinId) ?? -1);
      if (!coin) return notFound('No such coin.');
      // A known coin without governance gives an empty list, while an unknown coin gives a 404.
      return ok(coin.governance ? (proposals[coin.id] ?? []) : []);
    },
    { auth: true },
  );
  for (const side of ['yes', 'no'] as const) {
    account.post(`gov/vote/${side}/:coinId`, (req, acc) => {
      const coinId = intOf(req.params.coinId) ?? -1;
      const hash = req.fields.hash ?? '';
      if (!(proposals[coinId] ?? []).some((p) => p.Hash === hash)) {
        return ok({ success: false, error: 'No such proposal.' });
      }
      // Voting needs a hosted node of this very coin; a node of another coin does not count.
      if (!acc.nodes.some((n) => n.coin_id === coinId)) {
        return ok({ success: false, error: 'Only masternode owners can vote.' });
      }
      // The earlier vote on the same proposal is removed first, so voting yes and then no leaves
      // one entry, with `yes` false.
      acc.votes = acc.votes.filter((v) => !(v.coin === coinId && v.hash === hash));
      acc.votes.push({ coin: coinId, hash, yes: side === 'yes' });
      return ok({ success: true, message: 'Vote submitted' });
    });
  }

  account.get('fee', (_req, acc, state) => ok(feeInfo(state, acc)));
  account.get('fee/zerofee/disable', (_req, acc) => {
    if (!acc.zeroFee) return refuse('Zero Fees are not enabled.');
    acc.zeroFee = 0;
    return ok({ success: true });
  });
  account.post('fee/zerofee/enable', (req, acc, state) => {
    if (!req.fields.tx) return refuse('A signed lock transaction is required.');
    // Tested before the broadcast, so that a second lock payment is not sent for nothing.
    if (acc.zeroFee) return refuse('Zero Fees are already enabled.');
    // Null means either the exact amount or a transaction that does not decode; the broadcast
    // below has to reject the latter.
    const problem = zeroFeeLockProblem(state.coinById(1)!, req.fields.tx);
    if (problem) return refuse(problem);
    try {
      const { txid } = state.broadcast(acc, 1, req.fields.tx, 'ZF_ACTIVATE');
      // Set only after the broadcast returns. If it throws, the flag stays off and the error
      // becomes the reply.
      acc.zeroFee = 1;
      return ok({ txid });
    } catch (e) {
      return refusal(e);
    }
  });
  account.get('offers/:ticker', (req) => ok({ offers: feeOffers[req.params.ticker ?? ''] ?? [] }));
}
