/*
 * Shows one hosted masternode taken from the route parameters and lets the user stop it. The outer
 * component checks that a node was passed and hands it to the inner one, which holds the state and
 * builds the page. Two chained requests fill the income card and the optional increase card, while
 * a one-second interval lowers the countdown. Stopping runs from the confirm dialog through the
 * busy overlay to either a stopped dialog, which leads back, or an error dialog, which stays here.
 * Asynchronous steps test a shared mounted flag before they touch state.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ConfirmModal, ErrorModal, PrimaryButton, Screen, SuccessModal } from '../../components';
import { useGlobalState } from '../../GlobalStore';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import {
  CoinAPI,
  type CollateralIncrease,
  type CollateralTierDetail,
  type HostedMasternode,
  MasternodeAPI,
} from '../../services/api';
import { useTheme } from '../../theme';
import { replyMessage } from '../../wallets/handOff';
import { CountdownCircle } from './CountdownCircle';
import { isAcceptedReply } from './deployMasternodes';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { ScreenHeader } from '../../components/ScreenHeader';
import { useShare } from '../../components/useShare';
import { MIN_TAP } from '../../components/tapTarget';
import {
  increaseText,
  lastRewardText,
  nodeFiatValue,
  nodeStatus,
  remainingTime,
  startReason,
} from './nodeTexts';

/** Delay between the stop reply and the stopped dialog. */
export const STOPPED_DIALOG_DELAY_MS = 500;
/** The node screen tests this timer value for its running countdown (the list tests 90). */
const SCREEN_TIMER = 1;

/**
 * Turns a loosely typed service value into display text. Numbers and strings pass through, so 0
 * becomes "0", while null, undefined, booleans and objects become an empty string instead of words
 * such as "undefined" on the page.
 */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** One hosted masternode: reward countdown, income estimate, facts, and stopping it. */
export function NodeInfoScreen() {
  // These hooks stay above the early return so that they run in the same order on every render, as
  // React requires. The node's own state and effects live in NodeInfo, which mounts only when
  // there is a node.
  const navigation = useNavigation();
  const route = useRoute<RouteProp<UserParamList, 'NodeInfo'>>();
  const { theme } = useTheme();
  // The cast admits that the parameters may be absent at run time, whatever the route type says.
  // The check below needs both halves, because typeof null is also "object".
  const mn = (route.params as { mn?: unknown } | undefined)?.mn;
  if (mn && typeof mn === 'object') return <NodeInfo mn={mn as HostedMasternode} />;
  // Opened without a node: only the way back.
  return (
    <Screen preset="scroll" backgroundColor={theme.mainBackground} testID="node-info-frame">
      <View testID="screen-NodeInfo">
        <ScreenHeader
          title={translate('nodeInfo.title', { id: '' })}
          onBack={() => navigation.goBack()}
        />
      </View>
    </Screen>
  );
}

function NodeInfo({ mn }: { mn: HostedMasternode }) {
  const navigation = useNavigation();
  // A node without coin data falls back to blank names and a zero price, so the reads of
  // coin.name, coin.ticker and coin.btc_price further down cannot throw.
  const coin = mn.coin ?? { name: '', ticker: '', btc_price: 0 };
  const { theme } = useTheme();
  const [currency] = useGlobalState('currency');
  const [btcprice] = useGlobalState('btcprice');
  // Null means not loaded. Until then the tier row is shown with a blank value; once loaded, a
  // tier_name of null removes that row altogether.
  const [detail, setDetail] = useState<CollateralTierDetail | null>(null);
  const [increase, setIncrease] = useState<CollateralIncrease | null>(null);
  const [confirmShown, setConfirmShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const { share: shareText, shareNote } = useShare({ inline: true });
  const [stoppedShown, setStoppedShown] = useState(false);
  // Null hides the error dialog and any string opens it, so the text and the visibility cannot
  // disagree.
  const [failure, setFailure] = useState<string | null>(null);
  // A ref rather than state, because it changes at once. Two taps handled before the next render
  // would both still see the old state value.
  const stopping = useRef(false);
  const mounted = useRef(true);
  const timer = mn.timer_values ?? { initialTime: 0, currentCyclePassed: 0 };
  // Number() lets the timer flag arrive as 1 or "1". Any other value hides the reward card and
  // keeps the interval from starting.
  const countdown = Number(mn.mn_timer) === SCREEN_TIMER;
  // The initializer runs once, on mount, and from then on the interval owns the value. It forces a
  // whole number of seconds that is not negative: 90.7 gives 90, -5 gives 0, and text that is not
  // a number gives 0.
  const [left, setLeft] = useState(() =>
    Math.max(0, Math.floor(Number(timer.currentCyclePassed) || 0)),
  );

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The increase is requested only after a usable collateral reply. Returning the inner promise
  // lets the single catch cover both requests; if only the second fails, the detail already stored
  // stays on the page.
  useEffect(() => {
    CoinAPI.collateral(mn.coin_id, mn.collateral)
      .then((reply) => {
        if (!mounted.current || !reply || typeof reply !== 'object') return undefined;
        setDetail(reply);
        return CoinAPI.collateralIncrease(mn.coin_id).then((next) => {
          if (mounted.current && next && typeof next === 'object') setIncrease(next);
        });
      })
      // A failed load leaves the estimate empty and shows no increase.
      .catch(() => {});
  }, [mn.coin_id, mn.collateral]);

  useEffect(() => {
    if (!countdown) return undefined;
    // The updater form reads the current count, so the effect need not depend on it and the
    // interval is not rebuilt every second. From 2 the ticks give 1, then 0, and the tick that
    // reaches 0 also clears the interval. Starting at 0, the first tick clears it and the count
    // stays 0.
    const tick = setInterval(() => {
      setLeft((s) => {
        if (s <= 1) clearInterval(tick);
        return Math.max(0, s - 1);
      });
    }, 1000);
    return () => clearInterval(tick);
  }, [countdown]);

  // Sends the stop request once per confirmation. The ref blocks a second call while a reply is
  // pending, and the finally block releases it on every outcome, so a failed stop can be tried
  // again.
  const stop = async () => {
    if (stopping.current) return;
    stopping.current = true;
    setConfirmShown(false);
    setBusy(true);
    try {
      const reply = await MasternodeAPI.stop(mn.id);
      // A resolved promise is not yet success, since the service can answer with a refusal. The
      // reply's own message is preferred, with the translated text used when it has none.
      if (!isAcceptedReply(reply)) {
        if (mounted.current) {
          setBusy(false);
          setFailure(replyMessage(reply) ?? translate('nodeInfo.stopUnconfirmed'));
        }
        return;
      }
      // The busy overlay stays up during this delay and gives way to the dialog in one step. The
      // user may leave in the meantime, hence the second mounted check.
      setTimeout(() => {
        if (!mounted.current) return;
        setBusy(false);
        setStoppedShown(true);
      }, STOPPED_DIALOG_DELAY_MS);
    } catch (error) {
      if (mounted.current) {
        setBusy(false);
        // A thrown value that is not an Error, or an Error with an empty message, still needs
        // readable text for the dialog.
        setFailure(error instanceof Error && error.message ? error.message : 'No reply.');
      }
    } finally {
      stopping.current = false;
    }
  };

  // Shares the full address, although the row on the page shows only its first 14 characters.
  const share = () =>
    shareText({
      title: translate('nodeInfo.shareTitle', { id: mn.id }),
      message: shown(mn.address),
    });

  // A plain function called during render, not a component. A component defined here would be a
  // new type on every render, and the countdown would remount the cards' contents each second.
  const card = (children: ReactNode, testID?: string) => (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.widgetBackgroundColor, shadowColor: theme.widgetShadowColor },
      ]}
      testID={testID}
    >
      {children}
    </View>
  );
  const heading = { color: theme.headingText };
  const text = { color: theme.paragraphText };
  // Strings get the standard value style. Other nodes are placed as they are, so the status and
  // address rows bring their own Text.
  const row = (label: string, value: ReactNode, testID?: string) => (
    <View style={styles.row} key={label} testID={testID}>
      <Text style={[styles.label, { color: theme.denseText }]}>{label}</Text>
      <View style={styles.valueBox}>
        {typeof value === 'string' ? <Text style={[styles.value, heading]}>{value}</Text> : value}
      </View>
    </View>
  );

  // Recomputed on each tick because left is state. A falsy result makes the circle show the
  // "coming soon" text instead of a number.
  const remaining = remainingTime(left);
  // The same status as the node's row on the list.
  const status = nodeStatus(mn);
  const glyph = status.glyph;
  // Converted once so that 0 and "0" both disable the stop button below; the same number selects
  // the reason under the start button.
  const setup = Number(mn.setup_status);
  // Blank until the detail arrives, so no lone ticker appears while loading. Afterwards 1.5 with
  // ticker ABC reads "1.5 ABC".
  const amount = (value: unknown) => (detail ? `${shown(value)} ${coin.ticker}` : '');
  const address = shown(mn.address);

  return (
    <Screen preset="scroll" backgroundColor={theme.mainBackground} testID="node-info-frame">
      <View testID="screen-NodeInfo" style={styles.page}>
        <ScreenHeader
          title={translate('nodeInfo.title', { id: mn.id })}
          onBack={() => navigation.goBack()}
        />
        {countdown
          ? card(
              <View style={styles.reward}>
                <CountdownCircle
                  duration={Number(timer.initialTime)}
                  remaining={left}
                  testID="node-countdown"
                >
                  {remaining ? (
                    <>
                      <Text style={[styles.bigNumber, heading]}>{remaining.value}</Text>
                      <Text style={[styles.small, text]}>{remaining.caption}</Text>
                    </>
                  ) : (
                    <Text style={[styles.soon, heading]}>{translate('nodeInfo.comingSoon')}</Text>
                  )}
                </CountdownCircle>
                <Text style={[styles.cardTitle, heading, styles.centred]}>
                  {translate(
                    mn.last_paid === 'Not yet paid'
                      ? 'nodeInfo.estimatedFirst'
                      : 'nodeInfo.estimatedNext',
                  )}
                </Text>
                <Text style={[styles.small, text, styles.centred]}>
                  {translate('nodeInfo.estimateNote')}
                </Text>
              </View>,
              'node-reward-card',
            )
          : null}
        {increase && increase.upcoming
          ? card(
              <>
                <Text style={[styles.cardTitle, heading]}>
                  {translate('mnSetup.increaseTitle')}
                </Text>
                <Text style={[styles.body, text]}>
                  {translate('mnSetup.increaseBody', {
                    name: coin.name,
                    collateral: shown(increase.newCollateral),
                    ticker: coin.ticker,
                    when: increaseText(increase),
                  })}
                </Text>
              </>,
              'node-increase-card',
            )
          : null}
        {card(
          <>
            <Text style={[styles.cardTitle, heading]}>{translate('nodeInfo.incomeTitle')}</Text>
            {detail === null || detail.tier_name !== null
              ? row(translate('nodeInfo.tier'), shown(detail?.tier_name))
              : null}
            {row(translate('nodeInfo.annualRoi'), detail ? `${shown(detail.roi)}%` : '')}
            {row(translate('nodeInfo.perDay'), amount(detail?.coins_day))}
            {row(translate('nodeInfo.perWeek'), amount(detail?.coins_week))}
            {row(translate('nodeInfo.perMonth'), amount(detail?.coins_month))}
          </>,
          'node-income-card',
        )}
        {card(
          <>
            <Text style={[styles.cardTitle, heading]}>{translate('nodeInfo.infoTitle')}</Text>
            {row(translate('nodeInfo.collateral'), `${shown(mn.collateral)} ${coin.ticker}`)}
            {row(
              translate('nodeInfo.value'),
              nodeFiatValue(mn.collateral, coin.btc_price, btcprice, currency),
              'node-value',
            )}
            {row(
              translate('nodeInfo.status'),
              <Text style={[styles.value, heading]}>
                {glyph ? <FontAwesome5 name={glyph} size={13} color={theme.headingText} /> : null}
                {` ${status.text}`}
              </Text>,
              'node-status',
            )}
            {row(translate('nodeInfo.lastReward'), lastRewardText(mn.last_paid))}
            {row(translate('nodeInfo.ipAddress'), shown(mn.ip_address))}
            {row(
              translate('nodeInfo.pubkey'),
              <Pressable
                onPress={share}
                accessibilityRole="button"
                style={styles.pubkey}
                testID="node-pubkey"
              >
                <Text style={[styles.value, heading]}>
                  {`${address.slice(0, 14)}... `}
                  <FontAwesome5 name="external-link-alt" size={12} color={theme.headingText} />
                </Text>
              </Pressable>,
            )}
          </>,
          'node-info-card',
        )}
        {shareNote}
        <View style={styles.buttons}>
          {/* The service starts a hosted node itself: "Start" has nothing to do, and says why. */}
          <PrimaryButton
            text={translate('nodeInfo.start')}
            disabled
            style={styles.button}
            testID="node-start"
          />
          <Text style={[styles.reason, { color: theme.paragraphText }]} testID="node-start-reason">
            {startReason(setup)}
          </Text>
          <PrimaryButton
            text={translate('nodeInfo.stop')}
            disabled={setup === 0}
            onPress={() => setConfirmShown(true)}
            style={[styles.button, { backgroundColor: theme.dangerFill }]}
          />
        </View>
      </View>
      <ConfirmModal
        visible={confirmShown}
        header={translate('nodeInfo.stopHeader')}
        description={translate('nodeInfo.stopBody', { name: coin.name, id: mn.id })}
        confirmText={translate('nodeInfo.stop')}
        onConfirmPressed={() => void stop()}
        onCancelPressed={() => setConfirmShown(false)}
      />
      <LoadingOverlay visible={busy} dim={0.45} />

      <SuccessModal
        visible={stoppedShown}
        header={translate('nodeInfo.stoppedHeader')}
        description={translate('nodeInfo.stoppedBody')}
        onClosePressed={() => {
          // Closing the success dialog also leaves the screen, since its node has been stopped.
          // The error dialog only clears its message and stays.
          setStoppedShown(false);
          navigation.goBack();
        }}
      />
      <ErrorModal
        visible={failure !== null}
        header={translate('nodeInfo.stopFailed')}
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </Screen>
  );
}

/**
 * The shadow settings act on iOS, while elevation gives Android its shadow. In a row, valueBox may
 * shrink so that a long value wraps beside its label, and pubkey keeps a minimum height so that
 * the short text remains easy to tap.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  card: {
    marginHorizontal: 20,
    marginTop: 16,
    borderRadius: 14,
    padding: 18,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  reward: { alignItems: 'center' },
  bigNumber: { fontFamily: 'Poppins-SemiBold', fontSize: 40 },
  soon: { fontFamily: 'Poppins-SemiBold', fontSize: 18 },
  small: { fontFamily: 'Poppins', fontSize: 13 },
  centred: { textAlign: 'center', marginTop: 8 },
  cardTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginBottom: 8 },
  body: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 20 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
  },
  label: { fontFamily: 'Poppins', fontSize: 14 },
  valueBox: { flexShrink: 1, marginLeft: 12, alignItems: 'flex-end' },
  value: { fontFamily: 'Poppins-SemiBold', fontSize: 14, textAlign: 'right' },
  pubkey: { minHeight: MIN_TAP, justifyContent: 'center' },
  buttons: { marginHorizontal: 20, marginTop: 24 },
  button: { marginTop: 10 },
  reason: { fontFamily: 'Poppins', fontSize: 13, textAlign: 'center', marginTop: 6 },
});
