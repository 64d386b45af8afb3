/*
 * Shows a user's mining figures and lets them switch the payout currency, buy workers or read an
 * introduction. One loader fetches the figures and replaces them as a whole; it runs on mount, on
 * later focus, after a currency change and when the purchase dialog closes. The mount run also
 * decides whether the introduction opens by itself, using a stored notice to do so once. The
 * walkthrough, the purchase dialog and the success message are siblings of the scrolling page,
 * each shown through its own piece of state here.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton, Screen, SuccessModal } from '../../components';
import { GlobalStore } from '../../GlobalStore';
import { translate } from '../../i18n';
import { MiningAPI } from '../../services/api';
import { useTheme } from '../../theme';
import { ScreenHeader } from '../../components/ScreenHeader';
import { checkedState } from '../../components/a11yState';
import { MiningWalkthrough } from './MiningWalkthrough';
import { NewMiningPurchase } from './NewMiningPurchase';

/**
 * The amounts stay `unknown` because they are kept as received and made printable only when drawn.
 * The currency is the one field narrowed on loading, since the tiles compare against it.
 */
export interface MiningFigures {
  workers: unknown;
  currency: string;
  revenue: unknown;
  roi: unknown;
  revenue_last_month: unknown;
}

/**
 * What the page shows until a load succeeds, and keeps showing if the first one fails: zeros, with
 * BTC as the selected payout.
 */
const INITIAL: MiningFigures = {
  workers: 0,
  currency: 'BTC',
  revenue: 0,
  roi: 0,
  revenue_last_month: 0,
};

/**
 * The lookup and the write must use the same name, or the notice is never found and the
 * walkthrough opens on every mount.
 */
const INTRO_NOTICE = 'MiningIntro';

/** A figure as received; anything but a number or a text shows as 0. */
const shown = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '0';

/** The mining page: workers, earnings, last month's return and the payout currency. */
export function Mining() {
  const { theme } = useTheme();
  const [figures, setFigures] = useState<MiningFigures>(INITIAL);
  const [walkthrough, setWalkthrough] = useState(false);
  const [purchase, setPurchase] = useState(false);
  const [payoutChanged, setPayoutChanged] = useState<string | null>(null);
  // A ref, because it has to survive redraws without causing one.
  const opened = useRef(false);

  // Fetches the figures, stores them and also returns them, so that a caller can use the new
  // values without waiting for a redraw. It rejects when the request fails or the reply is not an
  // object, leaving the old figures in place, so callers have to catch. The empty dependency list
  // keeps its identity stable; otherwise the two effects that depend on it would run again after
  // redraws.
  const loadMiningInfo = useCallback(async (): Promise<MiningFigures> => {
    const info = (await MiningAPI.info()) as unknown as Record<string, unknown> | null;
    if (!info || typeof info !== 'object') throw new Error('No mining figures');
    // A currency other than the two known ones falls back to BTC, so one of the two tiles is
    // always selected.
    const next: MiningFigures = {
      workers: info.workers,
      currency: info.currency === 'KVR' || info.currency === 'BTC' ? info.currency : 'BTC',
      revenue: info.revenue,
      roi: info.roi,
      revenue_last_month: info.revenue_last_month,
    };
    setFigures(next);
    return next;
  }, []);

  // The load comes first and its failure ends the chain, so the walkthrough does not open by
  // itself over figures that never arrived.
  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void (async () => {
      await loadMiningInfo();
      const realm = GlobalStore.get('realm');
      // `live` is tested again after each wait, because the page may have been left in the
      // meantime. Without a realm there is no way to remember the notice, so nothing opens.
      if (!realm || !live) return;
      const seen = await realm.first('FeatureAlert', { name: INTRO_NOTICE });
      if (seen || !live) return;
      // The notice is written when the walkthrough opens, not when it is finished. Leaving the
      // page within the 500 ms therefore writes nothing, and the next visit tries again. A failed
      // write is ignored and has the same effect on the next visit.
      timer = setTimeout(() => {
        setWalkthrough(true);
        realm
          .write((w) => w.create('FeatureAlert', { name: INTRO_NOTICE, seen: 1 }))
          .catch(() => {});
      }, 500);
    })().catch(() => {});
    // Both parts are needed: the flag stops a chain that is still waiting on a promise, and
    // clearing the timer stops one that has already passed its last check.
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [loadMiningInfo]);

  // The callback also runs for the first focus, when the mount effect is already loading. The ref
  // skips that one run, and returning to the page later reloads the figures.
  useFocusEffect(
    useCallback(() => {
      // The opening load covers the first showing.
      if (!opened.current) {
        opened.current = true;
        return;
      }
      loadMiningInfo().catch(() => {});
    }, [loadMiningInfo]),
  );

  // Marks the tapped currency at once, then sends it and reloads. The page ends up with what the
  // service reports: after a tap on KVR answered by a reload with BTC, the BTC tile is selected
  // and the dialog names BTC.
  const changePayoutCurrency = async (currency: 'KVR' | 'BTC') => {
    if (currency === figures.currency) return;
    // Built from the latest state, so figures from a load that finished in between are kept.
    setFigures((f) => ({ ...f, currency }));
    try {
      await MiningAPI.changeCurrency(currency);
      const after = await loadMiningInfo();
      setPayoutChanged(after.currency);
    } catch {
      // No dialog: the next load puts the backend's currency back.
    }
  };

  // Draws one payout choice. It is called as a plain function, so it reads the current figures and
  // theme directly and needs no props for them.
  const tile = (currency: 'KVR' | 'BTC') => {
    const selected = figures.currency === currency;
    const text = { color: selected ? theme.onFillText : theme.idleFillText };
    const kvr = currency === 'KVR';
    return (
      <Pressable
        onPress={() => void changePayoutCurrency(currency)}
        {...checkedState(selected)}
        style={[styles.payout, { backgroundColor: selected ? theme.accentFill : theme.idleFill }]}
        testID={`mining-payout-${currency}`}
      >
        <Text style={[styles.payoutTitle, text]}>
          {translate(kvr ? 'mining.kovra' : 'mining.bitcoin')}
          {selected ? translate('mining.selected') : ''}
        </Text>
        <Text style={[styles.payoutLine, text]}>
          {translate(kvr ? 'mining.weekly' : 'mining.biweekly')}
        </Text>
        <Text style={[styles.payoutLine, text]}>
          {translate(kvr ? 'mining.everyMonday' : 'mining.twiceMonthly')}
        </Text>
      </Pressable>
    );
  };

  // A style list that is nested in other lists below; React Native flattens them, with later
  // entries winning.
  const box = [styles.box, { backgroundColor: theme.widgetBackgroundColor }];
  const ink = { color: theme.headingText };
  const dim = { color: theme.denseText };
  return (
    <View style={styles.fill} testID="screen-Mining">
      <Screen preset="scroll" backgroundColor={theme.mainBackground} style={styles.content}>
        <ScreenHeader size="compact" title={translate('mining.title')} />
        <View style={styles.padded}>
          <Pressable
            style={[box, styles.intro]}
            onPress={() => setWalkthrough(true)}
            accessibilityRole="button"
            testID="mining-intro"
          >
            <View style={styles.fill}>
              <Text style={[styles.introTitle, ink]}>{translate('mining.welcome')}</Text>
              <Text style={[styles.small, dim]}>{translate('mining.introBox')}</Text>
            </View>
            <FontAwesome5 name="hard-hat" size={30} color={theme.activeIcon} solid />
          </Pressable>
          <Text style={[styles.heading, ink]}>{translate('mining.statistics')}</Text>
          <View style={styles.tiles}>
            <View style={[box, styles.tile]}>
              <Text style={[styles.figure, styles.bold, ink]} testID="mining-workers">
                {shown(figures.workers)}
              </Text>
              <Text style={[styles.small, dim]}>
                <FontAwesome5 name="hard-hat" size={12} color={theme.denseText} />
                {translate('mining.workers')}
              </Text>
            </View>
            <View style={[box, styles.tile]}>
              <Text style={[styles.figure, ink]} testID="mining-revenue">
                {`${shown(figures.revenue)} ${figures.currency}`}
              </Text>
              <Text style={[styles.small, dim]}>
                <FontAwesome5 name="money-bill-wave" size={12} color={theme.denseText} />
                {translate('mining.earnings')}
              </Text>
            </View>
          </View>
          <View style={[box, styles.wide]}>
            <Text style={[styles.figure, ink]}>
              {`${shown(figures.revenue_last_month)} ${figures.currency}`}
            </Text>
            <Text style={[styles.small, dim]}>
              <FontAwesome5 name="calendar-alt" size={12} color={theme.denseText} />
              {translate('mining.earningsLastMonth')}
            </Text>
          </View>
          <PrimaryButton
            text={translate('mining.buyWorkers')}
            onPress={() => setPurchase(true)}
            style={styles.button}
            testID="mining-buy-workers"
          />
          <View style={[box, styles.roi]}>
            <View style={styles.fill}>
              <Text style={[styles.introTitle, ink]}>{translate('mining.performance')}</Text>
              <Text style={[styles.small, ink]}>
                {translate('mining.roiText', { roi: shown(figures.roi) })}
              </Text>
              <Text style={[styles.tiny, dim]}>{translate('mining.roiNote')}</Text>
            </View>
            <Text
              style={[styles.roiFigure, { color: theme.activeIcon }]}
            >{`${shown(figures.roi)}%`}</Text>
          </View>
          <Text style={[styles.heading, ink]}>{translate('mining.payoutsIn')}</Text>
          <View style={styles.tiles} accessibilityRole="radiogroup">
            {tile('KVR')}
            {tile('BTC')}
          </View>
          <Text style={[styles.tiny, dim, styles.note]}>{translate('mining.payoutNote')}</Text>
        </View>
      </Screen>
      <MiningWalkthrough visible={walkthrough} close={() => setWalkthrough(false)} />
      <NewMiningPurchase
        visible={purchase}
        set={() => {
          // This runs for a plain close as well as after a purchase, so the figures are reloaded
          // in both cases. If that load fails, the old ones stay on the page.
          setPurchase(false);
          loadMiningInfo().catch(() => {});
        }}
      />
      <SuccessModal
        visible={payoutChanged !== null}
        header={translate('mining.payoutChanged')}
        description={translate('mining.payoutChangedText', { currency: payoutChanged ?? '' })}
        onClosePressed={() => setPayoutChanged(null)}
      />
    </View>
  );
}

/**
 * `tile` and `payout` take flex 1, which gives the two boxes of a row equal widths.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  padded: { paddingHorizontal: 20 },
  box: { borderRadius: 12, padding: 14 },
  intro: { flexDirection: 'row', alignItems: 'center' },
  introTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 16, marginTop: 20, marginBottom: 10 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
  wide: { marginTop: 10 },
  figure: { fontFamily: 'Poppins-Medium', fontSize: 18 },
  bold: { fontFamily: 'Poppins-SemiBold' },
  small: { fontFamily: 'Poppins', fontSize: 13, marginTop: 4 },
  tiny: { fontFamily: 'Poppins', fontSize: 11, marginTop: 4 },
  note: { marginTop: 14, lineHeight: 17 },
  button: { marginTop: 16 },
  roi: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  roiFigure: { fontFamily: 'Poppins-SemiBold', fontSize: 28, marginLeft: 12 },
  payout: { flex: 1, borderRadius: 12, padding: 14 },
  payoutTitle: { fontFamily: 'Poppins-SemiBold', fontSize: 14 },
  payoutLine: { fontFamily: 'Poppins', fontSize: 12, marginTop: 4 },
});
