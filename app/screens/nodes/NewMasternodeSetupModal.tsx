/*
 * Guides the user from an introduction, through the choice of a collateral and a node count, to a
 * reviewed payment that deploys masternodes. Each opening reloads profile, tiers, spendable coins
 * and coin settings in sequence; the results decide which panel step 2 shows and how many nodes
 * fit. Step, choice and available coins live both in state, for rendering, and in refs, for the
 * asynchronous code that outlasts a render. Deployment goes through the payment review, and its
 * outcome leads either to the installing step or to a dialog.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Big } from 'big.js';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton } from '../../components';
import { IconButton } from '../../components/IconButton';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { translate } from '../../i18n';
import { NavigationService } from '../../navigation/NavigationService';
import { openExternalUrl } from '../../platform/linking';
import {
  CoinAPI,
  type CollateralIncrease,
  type CollateralTier,
  type CollateralTierDetail,
  UserAPI,
  type UserProfile,
} from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import {
  deployFee,
  deployMasternodes,
  type DeployOutcome,
  maxNodes,
  nodeTargets,
  SIN_BURN_ADDRESS,
  SIN_NODE_COINS,
} from './deployMasternodes';
import { AnimationView } from './kit/AnimationView';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { type PaymentLine, usePayment } from '../../components/usePayment';
import { fromBaseUnits } from '../../wallets/amounts';
import { checkedState } from '../../components/a11yState';
import { firstRewardEstimate, increaseText } from './nodeTexts';

export interface NewMasternodeSetupModalProps {
  wallet: Wallet;
  /**
   * A change to true starts a fresh load. Hiding the modal does not unmount it, so the wizard
   * reopens at whatever step close left behind.
   */
  visible: boolean;
  /** Closes the wizard; the host reloads its list. */
  set: (value?: unknown) => void;
}

/** 0 intro, 1 pick a collateral, 2 check and count, 3 installing. */
export type MasternodeSetupStep = 0 | 1 | 2 | 3;

/**
 * The flag may come as a number, a string or a boolean; '0', false and undefined all count as off.
 */
const isOn = (value: unknown) => value === 1 || value === '1' || value === true;
/**
 * Text for numbers and strings, and an empty string for anything else, so a missing figure leaves
 * a gap in a sentence and not the word "undefined".
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** Balance − locked − fee, exactly; null when a figure is not a number. */
export function availableCoins(balance: unknown, locked: unknown, fee: unknown): Big | null {
  // Missing figures count as 0, while text such as 'abc' makes Big throw and gives null. Decimal
  // arithmetic keeps 0.3 − 0.1 at 0.2, where plain numbers give 0.19999999999999998. The result
  // can be negative, for instance −1 for a balance of 2, 2 locked and a fee of 1.
  try {
    return new Big(shown(balance) || '0').minus(shown(locked) || '0').minus(shown(fee) || '0');
  } catch {
    return null;
  }
}

/**
 * The comparison with 0 also drops entries whose collateral is not a number, since NaN > 0 is
 * false. The reply's order is kept, which matters because checkPanel measures the coins against
 * the first tier.
 */
function tierList(reply: unknown): CollateralTier[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (t) => t && typeof t === 'object' && Number((t as CollateralTier).collateral) > 0,
  ) as CollateralTier[];
}

/** Which step-2 panel shows for the account's fee state and coins. */
export function checkPanel(
  profile: UserProfile | null,
  tiers: CollateralTier[],
  available: number,
): 'credits' | 'coins' | 'count' | 'noProfile' | 'noTiers' {
  // The tests run in order and the first that applies wins: an unknown account, then missing
  // credits, then missing tiers, then too few coins. One of the two fee fields is enough for the
  // account to count as known.
  const fee = profile?.fee_balance;
  const zero = profile?.zero_fees;
  if (!profile || (fee === undefined && zero === undefined)) return 'noProfile';
  const feeNumber = Number(fee);
  // Written as "not at least 1" so that an absent balance, which becomes NaN, counts as no
  // credits; "less than 1" would let NaN through. A balance of 0.5 gives 'credits', unless the
  // zero-fee flag is on.
  if (!(feeNumber >= 1) && !isOn(zero)) return 'credits';
  const first = tiers[0];
  if (!first) return 'noTiers';
  // The first tier is the yardstick here, whichever one is chosen; the maximum node count covers
  // the chosen one. With a first tier of 1000, 999.5 coins give 'coins' and 1000 give 'count'.
  return available < Number(first.collateral) ? 'coins' : 'count';
}

/**
 * What a deployment pays, for its review: the collateral per node and in
 * total, the burn or the service's output where the coin has one, and the sum
 * of all node outputs (coin units).
 */
export function deployReview(
  ticker: string,
  collateral: number | string,
  count: number,
  dip3: boolean,
  dip3Address: string,
): { lines: PaymentLine[]; total: string; payee: string } {
  // These are the outputs for a single node. Their values alone are read here, and the totals
  // multiply them by count afterwards.
  const perNode = nodeTargets(ticker, collateral, '', dip3, dip3Address);
  const scale = ticker === '3DC' ? 10 : 8;
  // Amounts stay bigints in base units until this point, so adding and multiplying are exact and
  // the decimals enter only with the text.
  const coins = (value: bigint) => `${fromBaseUnits(value, scale)} ${ticker}`;
  // Adds up all outputs of one node, a burn or service output included. An output without a value
  // counts as 0. With outputs of 500 and 20 and a count of 3, the total is (500 + 20) × 3 = 1560
  // base units.
  const nodeSum = perNode.reduce((sum, t) => sum + (t.value ?? 0n), 0n);
  const lines: PaymentLine[] = [
    {
      label: translate('mnSetup.reviewPerNode'),
      value: `${shown(collateral)} ${ticker}`,
      testID: 'mn-review-per-node',
    },
    { label: translate('mnSetup.reviewNodes'), value: String(count), testID: 'mn-review-nodes' },
    {
      label: translate('mnSetup.reviewCollateralTotal'),
      value: coins(nodeSum * BigInt(count)),
      testID: 'mn-review-collateral-total',
    },
  ];
  // The payee text starts with the general wording for the node addresses; the branches below put
  // the burn address before it or the service address after it, on a line of its own.
  let payee = translate('mnSetup.reviewNodeAddresses');
  if (ticker === 'SIN') {
    // The burn is read from position 0, whereas the service output further down is read from
    // position 1, so both depend on the order in which nodeTargets returns its outputs.
    const burn = perNode[0]?.value ?? 0n;
    lines.push({
      label: translate('mnSetup.reviewBurn'),
      value: `${coins(burn)} → ${SIN_BURN_ADDRESS}`,
      testID: 'mn-review-burn',
    });
    lines.push({
      label: translate('mnSetup.reviewHeld'),
      value: `${SIN_NODE_COINS} ${ticker}`,
      testID: 'mn-review-held',
    });
    payee = `${SIN_BURN_ADDRESS}\n${payee}`;
  } else if (dip3) {
    // This branch is reached only for tickers other than SIN. The line shows the service amount of
    // one node, while the total covers all nodes.
    const service = perNode[1]?.value ?? 0n;
    lines.push({
      label: translate('mnSetup.reviewService'),
      value: `${coins(service)} → ${dip3Address}`,
      testID: 'mn-review-service',
    });
    payee = `${payee}\n${dip3Address}`;
  }
  // The total carries no ticker, because deploy passes the ticker to the review separately.
  return { lines, total: fromBaseUnits(nodeSum * BigInt(count), scale), payee };
}

/**
 * Thrown values that are not errors, and errors with an empty message, get the fixed text, so a
 * dialog is not left without a reason.
 */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'No reply.';
}

/** The full-screen wizard that sets up hosted masternodes of one coin. */
export function NewMasternodeSetupModal({ wallet, visible, set }: NewMasternodeSetupModalProps) {
  const { theme } = useTheme();
  const coin = wallet.coin;
  const [step, setStepState] = useState<MasternodeSetupStep>(0);
  // Holds the same value as the state. loadOpening runs across several awaits, and its closure
  // would otherwise see the step of the render in which it started.
  const stepRef = useRef<MasternodeSetupStep>(0);
  const [tiers, setTiers] = useState<CollateralTier[]>([]);
  const [chosen, setChosenState] = useState<number | string>(0);
  // The newest choice, against which late tier details are checked.
  const chosenRef = useRef<number | string>(0);
  const [maximum, setMaximum] = useState(0);
  const [count, setCount] = useState(0);
  const [available, setAvailable] = useState<Big>(new Big(0));
  // Has the new coins at once, whereas the state shows them only after the next render; maximumFor
  // relies on that.
  const availableRef = useRef<Big>(new Big(0));
  const [utxo, setUtxo] = useState<UtxoEntry[]>([]);
  const [dip3, setDip3] = useState(false);
  const [dip3Address, setDip3Address] = useState('');
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [increase, setIncrease] = useState<CollateralIncrease | null>(null);
  const [detail, setDetail] = useState<CollateralTierDetail | null>(null);
  const [firstReward, setFirstReward] = useState('');
  const [busy, setBusy] = useState(false);
  const [dialog, setDialog] = useState<{ header: string; description: string } | null>(null);
  // Blocks a second deployment while one is under way. A ref changes immediately, so two taps
  // before the next render cannot both pass.
  const deploying = useRef(false);
  // Counts the openings, so that a load from an earlier one can notice that it is outdated.
  const opening = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Steps must be changed through here: calling setStepState directly would leave the ref on the
  // old step. The same goes for setChosen and its pair.
  const setStep = (next: MasternodeSetupStep) => {
    stepRef.current = next;
    setStepState(next);
  };
  const setChosen = (next: number | string) => {
    chosenRef.current = next;
    setChosenState(next);
  };
  // Reads the coins from the ref, so it gives the right count even within the function that has
  // just stored them.
  const maximumFor = (collateral: number | string) =>
    maxNodes(Number(availableRef.current), collateral, coin.ticker);

  // Every opening reloads the account, tiers, coins, dip3 values and the increase.
  const loadOpening = useCallback(async () => {
    // If the wizard is closed and opened again during a load, the first run holds 1 while the
    // counter is at 2. It then stops at its next check and leaves state to the second run.
    const run = ++opening.current;
    const alive = () => mounted.current && run === opening.current;
    try {
      // The requests wait for one another. When one fails, the later ones are not sent, but what
      // has been stored up to then stays in use.
      const user = await UserAPI.user();
      if (!alive()) return;
      setProfile(user && typeof user === 'object' ? user : null);
      // The overlay starts after the profile has arrived; the finally block takes it down on
      // success and failure alike.
      setBusy(true);
      const tierReply = tierList(await CoinAPI.collaterals(coin.id));
      if (!alive()) return;
      setTiers(tierReply);
      // init has to finish before the coins are asked for, since it is what gives the engine its
      // wallet.
      const engine = new BitcoinWallet();
      await engine.init(wallet);
      const utxoSet = await engine.txGetMaxAndUTXO(1);
      if (!alive()) return;
      setUtxo(Array.isArray(utxoSet.utxo) ? utxoSet.utxo : []);
      // If the figures cannot be read, the available amount becomes 0, which leads to the panel
      // for missing coins and not to a deployment. The ref is written first because the maximum
      // below is computed from it.
      const coins = availableCoins(wallet.balance, utxoSet.locked, utxoSet.fee) ?? new Big(0);
      availableRef.current = coins;
      setAvailable(coins);
      // A coin list at a later opening may fit fewer nodes: the maximum follows it.
      if (stepRef.current === 2 && Number(chosenRef.current) > 0) {
        setMaximum(maximumFor(chosenRef.current));
      }
      const dip3Reply = await CoinAPI.dip3(coin.id);
      if (!alive()) return;
      if (dip3Reply && dip3Reply.dip3) {
        setDip3(true);
        setDip3Address(typeof dip3Reply.dip3_wallet === 'string' ? dip3Reply.dip3_wallet : '');
      }
      const next = await CoinAPI.collateralIncrease(coin.id);
      if (!alive()) return;
      setIncrease(next && typeof next === 'object' ? next : null);
    } catch (error) {
      // A run that has been overtaken reports nothing; its error would otherwise cover the newer
      // run's screen.
      if (alive()) {
        setDialog({
          header: translate('mnSetup.deployFailed'),
          description: translate('mnSetup.loadFailed', { reason: failureText(error) }),
        });
      }
    } finally {
      // Likewise, an outdated run must not take down the overlay that the newer run still needs.
      if (alive()) setBusy(false);
    }
    // maximumFor reads refs only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [coin.id, wallet]);

  // The load is put off by one microtask, so it starts after the effect has returned. It also runs
  // again if the wallet or coin changes while the wizard is visible.
  useEffect(() => {
    if (visible) void Promise.resolve().then(loadOpening);
  }, [visible, loadOpening]);

  // The tier detail of the chosen collateral; a reply for an earlier choice is dropped.
  useEffect(() => {
    // The initial choice of 0 means that nothing is chosen, and no detail is requested for it.
    if (!(Number(chosen) > 0)) return;
    const asked = chosen;
    CoinAPI.collateral(coin.id, asked)
      .then((reply) => {
        if (!mounted.current || chosenRef.current !== asked || !reply || typeof reply !== 'object')
          return;
        setDetail(reply);
        // An estimate of null leaves the former text in place.
        const text = firstRewardEstimate(reply.avg_reward_time);
        if (text !== null) setFirstReward(text);
      })
      // The previous detail stays.
      .catch(() => {});
  }, [chosen, coin.id]);

  // A number sets the step for the next opening, and null leaves it alone. Step 2 uses null when
  // it sends the user to the fee screen, so the wizard later reopens there and checks the reloaded
  // profile.
  const close = (nextStep: MasternodeSetupStep | null) => {
    if (nextStep !== null) setStep(nextStep);
    set();
  };

  // The maximum is worked out before step 2 appears, so its counter has a limit from the first
  // render on.
  const toCount = (collateral: number | string) => {
    setMaximum(maximumFor(collateral));
    setStep(2);
  };

  // With exactly one tier there is nothing to pick, so it is chosen here and step 1 is skipped.
  // With several tiers, or none loaded yet, step 1 follows.
  const startPressed = () => {
    const only = tiers.length === 1 ? tiers[0] : undefined;
    if (only) {
      setChosen(only.collateral);
      toCount(only.collateral);
    } else {
      setStep(1);
    }
  };

  // A link that cannot be opened gives a dialog with a header alone.
  const openHelp = () => {
    openExternalUrl(config.helpMasternodesUrl).catch(() =>
      setDialog({ header: translate('mnSetup.linkFailed'), description: '' }),
    );
  };

  // Its review call is awaited in deploy, while its sheet is drawn by PaymentReview at the end of
  // the render. Both must use this same object.
  const payment = usePayment();

  // The collateral goes out only through the review: per node, in total, the
  // service's output or the burn, and the network fee.
  const deploy = async () => {
    if (deploying.current) return;
    deploying.current = true;
    let outcome: DeployOutcome;
    try {
      // One snapshot serves both the fee quote and the payment, so both work from the same coins,
      // count and addresses even if a render changes the state in between.
      const input = { wallet, collateral: chosen, count, dip3, dip3Address, utxo };
      // Stands inside the try, so an error while building the review also ends as a failed outcome
      // with a dialog.
      const review = deployReview(coin.ticker, chosen, count, dip3, dip3Address);
      const paid = await payment.review({
        title: translate('mnSetup.reviewTitle'),
        lines: review.lines,
        amount: review.total,
        ticker: coin.ticker,
        price: coin.price,
        payee: review.payee,
        confirmText: translate('mnSetup.deploy'),
        // The quote runs without a seen fee; pay receives the fee from the review and hands it to
        // deployMasternodes as seenFee.
        quote: () => deployFee(input),
        pay: (seenFee) => deployMasternodes({ ...input, seenFee }),
      });
      // Cancelling ends without a dialog. The finally block still runs on this return and releases
      // the lock, so the button works again.
      if (paid.kind === 'cancelled') return;
      outcome =
        paid.kind === 'paid' ? paid.value : { kind: 'failed', message: failureText(paid.error) };
    } catch (error) {
      outcome = { kind: 'failed', message: failureText(error) };
    } finally {
      deploying.current = false;
    }
    // Past this point there is only state to set, and an unmounted wizard has no use for it.
    if (!mounted.current) return;
    if (outcome.kind === 'deployed') {
      // Step 3 follows even if some nodes were not registered; the dialog then names them on top
      // of it.
      setStep(3);
      const failed = outcome.nodes.filter((n) => !n.registered);
      if (failed.length > 0) {
        // Positions start at 0 and are shown from 1: failed nodes at positions 0 and 2 read "1,
        // 3". The set below prints a reason shared by several nodes once.
        const list = (nodes: typeof failed) => nodes.map((n) => n.position + 1).join(', ');
        setDialog({
          header: translate('mnSetup.partialTitle'),
          description: translate('mnSetup.partialBody', {
            registered: list(outcome.nodes.filter((n) => n.registered)),
            failed: list(failed),
            reasons: [...new Set(failed.map((n) => n.message ?? ''))].join(' '),
            txid: outcome.txid,
          }),
        });
      }
    } else {
      // A transaction id without node results: the collateral may have gone out unanswered.
      const unanswered = outcome.txid !== undefined && outcome.nodes === undefined;
      setDialog({
        header: translate(unanswered ? 'general.mayHaveGoneOut' : 'mnSetup.deployFailed'),
        description: outcome.message,
      });
    }
  };

  const text = { color: theme.paragraphText };
  const heading = { color: theme.headingText };
  const availableNumber = Number(available);
  // Derived on each render and not stored, so step 2 changes its panel by itself when a reload
  // brings new credits, tiers or coins.
  const panel = checkPanel(profile, tiers, availableNumber);
  const multiTier = tiers.length > 1;

  // Shared by three steps with different texts; tapping it opens the same help page in each.
  const infoBox = (title: string, body: string) => (
    <Pressable
      style={[styles.infoBox, { backgroundColor: theme.accentFill }]}
      onPress={openHelp}
      accessibilityRole="link"
      testID="mn-help-box"
    >
      <FontAwesome5 name="lightbulb" size={22} color={theme.onFillText} style={styles.infoGlyph} />
      <View style={styles.infoText}>
        <Text style={[styles.infoTitle, { color: theme.onFillText }]}>{title}</Text>
        <Text style={[styles.infoBody, { color: theme.onFillText }]}>{body}</Text>
      </View>
    </Pressable>
  );

  // Stays null until an increase is loaded and marked as upcoming, and null draws nothing in step
  // 2.
  const increaseBlock =
    increase && increase.upcoming ? (
      <View style={styles.block}>
        <Text style={[styles.subTitle, heading]}>{translate('mnSetup.increaseTitle')}</Text>
        <Text style={[styles.body, text]}>
          {translate('mnSetup.increaseBody', {
            name: coin.name,
            collateral: shown(increase.newCollateral),
            ticker: coin.ticker,
            when: increaseText(increase),
          })}
        </Text>
      </View>
    ) : null;

  // Each branch below must fill both: the content scrolls, while the footer with its buttons stays
  // fixed beneath it.
  let content: ReactNode;
  let footer: ReactNode;
  if (step === 0) {
    content = (
      <>
        <View style={styles.animation}>
          <AnimationView glyph="server" colour={badgeColours.plain} size={110} />
        </View>
        <Text style={[styles.body, text]}>{translate('mnSetup.intro')}</Text>
        {infoBox(translate('mnSetup.helpTitle'), translate('mnSetup.helpBody'))}
        <Text style={[styles.body, text]}>{translate('mnSetup.dailyCredit')}</Text>
      </>
    );
    footer = <PrimaryButton text={translate('mnSetup.start')} onPress={startPressed} />;
  } else if (step === 1) {
    content = (
      <>
        <Text style={[styles.title, heading]}>{translate('mnSetup.pickTitle')}</Text>
        <Text style={[styles.body, text]}>
          {translate('mnSetup.pickBody', { name: coin.name })}
        </Text>
        {infoBox(translate('mnSetup.tiersHelpTitle'), translate('mnSetup.tiersHelpBody'))}
        <Text style={[styles.subTitle, heading]}>{translate('mnSetup.availableCollaterals')}</Text>
        {tiers.map((tier, i) => {
          // Compared as numbers, so a collateral of '1000' matches a choice of 1000.
          const selected = Number(tier.collateral) === Number(chosen);
          const tierText = { color: selected ? theme.onFillText : theme.idleFillText };
          return (
            <Pressable
              key={`${String(tier.collateral)}-${i}`}
              onPress={() => setChosen(tier.collateral)}
              style={[
                styles.tier,
                { backgroundColor: selected ? theme.accentFill : theme.idleFill },
              ]}
              {...checkedState(selected)}
              testID={`mn-tier-${String(tier.collateral)}`}
            >
              <Text style={[styles.tierTitle, tierText]}>
                {translate('mnSetup.tierTitle', {
                  collateral: shown(tier.collateral),
                  ticker: coin.ticker,
                })}
                {selected ? translate('mnSetup.selected') : ''}
              </Text>
              {tier.tier_name ? (
                <Text style={[styles.tierLine, tierText]}>{tier.tier_name}</Text>
              ) : null}
              <Text style={[styles.tierLine, tierText]}>
                {translate('mnSetup.annualRoi', { roi: shown(tier.roi) })}
              </Text>
              <Text style={[styles.tierLine, tierText]}>
                {translate('mnSetup.coinsDaily', {
                  amount: shown(tier.coins_day),
                  ticker: coin.ticker,
                })}
              </Text>
            </Pressable>
          );
        })}
      </>
    );
    // Next stays disabled until a collateral above 0 is chosen. A choice made earlier survives
    // closing, so the button may be active at once.
    const none = !(Number(chosen) > 0);
    footer = (
      <PrimaryButton
        text={translate(none ? 'mnSetup.chooseFirst' : 'mnSetup.next')}
        disabled={none}
        onPress={() => toCount(chosen)}
      />
    );
  } else if (step === 2) {
    if (panel === 'credits') {
      content = (
        <>
          <Text style={[styles.title, heading]}>{translate('mnSetup.noCreditsTitle')}</Text>
          <View style={styles.animation}>
            <AnimationView glyph="coins" colour={badgeColours.coins} size={100} />
          </View>
          <Text style={[styles.body, text]}>{`${translate('mnSetup.noCreditsBody')}\n`}</Text>
        </>
      );
      footer = (
        <>
          <PrimaryButton
            text={translate('mnSetup.depositFees')}
            onPress={() => {
              // The modal has to close first, because it would otherwise lie over the fee screen.
              close(null);
              NavigationService.navigate('Fees');
            }}
          />
          <PrimaryButton
            text={translate('general.close')}
            onPress={() => close(0)}
            style={[styles.secondButton, { backgroundColor: theme.secondaryFill }]}
          />
        </>
      );
    } else if (panel === 'coins') {
      // A negative amount is shown as 0. toFixed writes plain digits, where Big's own text form
      // would turn 0.0000001 into 1e-7.
      const have = available.lt(0) ? '0' : available.toFixed();
      content = (
        <>
          <Text style={[styles.title, heading]}>{translate('mnSetup.noCoinsTitle')}</Text>
          <Text style={[styles.body, text]}>
            {`${translate('mnSetup.noCoinsBody', { collateral: shown(chosen), ticker: coin.ticker })}\n\n${translate('mnSetup.noCoinsHave', { available: have, ticker: coin.ticker })}`}
          </Text>
        </>
      );
      footer = <PrimaryButton text={translate('general.close')} onPress={() => close(0)} />;
    } else if (panel === 'count') {
      // The count is kept when another tier is chosen or a reload lowers the maximum. A count of 5
      // with a new maximum of 3 therefore disables Deploy until it is reduced.
      const canDeploy = count > 0 && count <= maximum;
      // The counter buttons compute from the latest count and not from the rendered one, so two
      // quick taps on minus at 1 stop at 0.
      content = (
        <>
          <Text style={[styles.subTitle, heading]}>{translate('mnSetup.selectedCollateral')}</Text>
          <View style={[styles.detailBox, { backgroundColor: theme.subtleBackground }]}>
            <Text style={[styles.tierTitle, heading]}>{`${shown(chosen)} ${coin.ticker}`}</Text>
            {multiTier && detail?.tier_name ? (
              <Text style={[styles.tierLine, text]}>{detail.tier_name}</Text>
            ) : null}
            <Text style={[styles.tierLine, text]}>
              {translate('mnSetup.annualRoi', { roi: shown(detail?.roi) })}
            </Text>
            {(
              [
                ['mnSetup.coinsDaily', detail?.coins_day],
                ['mnSetup.coinsWeekly', detail?.coins_week],
                ['mnSetup.coinsMonthly', detail?.coins_month],
              ] as const
            ).map(([key, amount]) => (
              <Text key={key} style={[styles.tierLine, text]}>
                {translate(key, { amount: shown(amount), ticker: coin.ticker })}
              </Text>
            ))}
          </View>
          {increaseBlock}
          <Text style={[styles.subTitle, heading]}>{translate('mnSetup.countTitle')}</Text>
          <Text style={[styles.body, text]}>
            {`${translate('mnSetup.countBody', { name: coin.name })}\n\n${translate('mnSetup.countMax', { max: maximum })}`}
          </Text>
          <View style={styles.counter}>
            <Pressable
              onPress={() => setCount((c) => Math.max(0, c - 1))}
              disabled={count <= 0}
              style={[
                styles.round,
                { backgroundColor: count <= 0 ? theme.secondaryFill : theme.accentFill },
              ]}
              accessibilityRole="button"
              accessibilityLabel="Fewer nodes"
              testID="mn-count-minus"
            >
              <FontAwesome5 name="minus" size={16} color={theme.onFillText} />
            </Pressable>
            <Text style={[styles.count, heading]} testID="mn-count">
              {count}
            </Text>
            <Pressable
              onPress={() => setCount((c) => c + 1)}
              disabled={count >= maximum}
              style={[
                styles.round,
                { backgroundColor: count >= maximum ? theme.secondaryFill : theme.accentFill },
              ]}
              accessibilityRole="button"
              accessibilityLabel="More nodes"
              testID="mn-count-plus"
            >
              <FontAwesome5 name="plus" size={16} color={theme.onFillText} />
            </Pressable>
          </View>
        </>
      );
      // Also disabled while busy, since a running reload may still replace the coins and the
      // maximum the payment would use.
      footer = (
        <PrimaryButton
          text={translate('mnSetup.deploy')}
          disabled={!canDeploy || busy}
          onPress={() => void deploy()}
          testID="mn-deploy"
        />
      );
    } else {
      // Covers both missing tiers and an unknown account, which is also the state before the first
      // profile reply. Closing is the one action offered in the footer.
      content = (
        <Text style={[styles.body, text]}>
          {translate(panel === 'noTiers' ? 'mnSetup.noTiers' : 'mnSetup.noProfile')}
        </Text>
      );
      footer = <PrimaryButton text={translate('general.close')} onPress={() => close(0)} />;
    }
  } else {
    // The line about the first reward appears only if the tier detail gave an estimate.
    content = (
      <>
        <View style={styles.animation}>
          <AnimationView glyph="cogs" colour={badgeColours.plain} size={110} />
        </View>
        <Text style={[styles.body, text]}>
          {translate('mnSetup.installing')}
          {firstReward !== ''
            ? `\n${translate('mnSetup.firstReward', { name: coin.name, time: firstReward })}`
            : ''}
        </Text>
        {infoBox(translate('mnSetup.roiHelpTitle'), translate('mnSetup.helpBody'))}
      </>
    );
    // Going back to step 0 makes the next opening start with the introduction and not with this
    // finished installation.
    footer = <PrimaryButton text={translate('general.close')} onPress={() => close(0)} />;
  }

  // The empty onRequestClose means Android's back button does not close the wizard; the cross
  // does, and returns it to step 0. The review sheet, the overlay and the error dialog sit inside
  // the Modal, because views outside it would be hidden behind it.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => {}}>
      <View
        style={[styles.fill, { backgroundColor: theme.mainBackgroundColor }]}
        testID={`mn-wizard-step-${step}`}
      >
        <View style={styles.top}>
          <IconButton
            label="Close"
            size={22}
            onPress={() => close(step === 0 ? null : 0)}
            testID="mn-wizard-close"
          >
            <FontAwesome5 name="times" size={22} color={theme.headingText} />
          </IconButton>
        </View>
        <ScrollView contentContainerStyle={styles.scroll}>{content}</ScrollView>
        <View style={styles.footer}>{footer}</View>
      </View>
      <PaymentReview sheet={payment.sheet} testID="mn-review" />
      <LoadingOverlay visible={busy} dim={0.45} />
      <ErrorModal
        visible={dialog !== null}
        header={dialog?.header}
        description={dialog?.description}
        onClosePressed={() => setDialog(null)}
      />
    </Modal>
  );
}

/**
 * The count's minimum width and centred text keep the round buttons from shifting between narrow
 * digits; their radius of 22 is half of 44.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 22, paddingTop: 48 },
  scroll: { paddingHorizontal: 24, paddingBottom: 24 },
  footer: { paddingHorizontal: 24, paddingBottom: 32, paddingTop: 8 },
  secondButton: { marginTop: 10 },
  animation: { alignItems: 'center', marginVertical: 24 },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 22, marginTop: 8, marginBottom: 8 },
  subTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginTop: 16, marginBottom: 6 },
  body: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, marginVertical: 6 },
  block: { marginTop: 4 },
  infoBox: {
    flexDirection: 'row',
    borderRadius: 12,
    padding: 16,
    marginVertical: 12,
  },
  infoGlyph: { marginRight: 14, marginTop: 2 },
  infoText: { flex: 1 },
  infoTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  infoBody: { fontFamily: 'Poppins', fontSize: 13, marginTop: 4 },
  tier: { borderRadius: 12, padding: 14, marginVertical: 6 },
  tierTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  tierLine: { fontFamily: 'Poppins', fontSize: 13, marginTop: 2 },
  detailBox: { borderRadius: 12, padding: 14 },
  counter: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 40,
    marginHorizontal: 32,
    minWidth: 40,
    textAlign: 'center',
  },
});
