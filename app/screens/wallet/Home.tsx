import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, StatusBar, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, Screen } from '../../components';
import { onDemand } from '../../components/onDemand';
import { config } from '../../config';
import type { Widgets } from '../../database/objectTypes';
import { useGlobalState } from '../../GlobalStore';
import { translate } from '../../i18n';
import type { UserRouteName } from '../../navigation/routes';
import { FeeWarning, showsFeeWarning } from '../../components/FeeWarning';
import { IconButton } from '../../components/IconButton';
import type { FeeInfo, UserProfile } from '../../services/api';
import { useTheme } from '../../theme';
import { FortyTwoUpdate } from './FortyTwoUpdate';
import { useFigureChange } from '../../figureChanges';
import {
  loadHomeDashboard,
  refreshFiat,
  accountTotal,
  refreshWalletGlobals,
  reloadAccountFigures,
} from './homeRoads';
import { openHttpsLink } from './openHttpsLink';
import { useFailureDialog } from './useFailureDialog';
import { Base } from './widgets/Base';

// The receive sheet (QR codes) loads when it is first opened.
const GlobalReceive = onDemand(
  () => import('./GlobalReceive'),
  (m) => m.GlobalReceive,
);

const SOCIAL = ['facebook', 'twitter', 'instagram', 'discord', 'telegram'] as const;

type Navigate = (name: UserRouteName) => void;

/** The first tab: the portfolio value, the widgets and the app-wide wallet state. */
export function Home() {
  const navigation = useNavigation<{
    navigate: Navigate;
    addListener: (e: 'focus', cb: () => void) => () => void;
    isFocused: () => boolean;
  }>();
  const { mode, theme } = useTheme();
  const [currency] = useGlobalState('currency');
  const [profile, setProfile] = useState<UserProfile | null>(null);
  const [feeInfo, setFeeInfo] = useState<FeeInfo | null>(null);
  const [widgets, setWidgets] = useState<Widgets[]>([]);
  const [walkthrough, setWalkthrough] = useState(false);
  const [receive, setReceive] = useState(false);
  const [receiveOpened, setReceiveOpened] = useState(false);
  const isFocused = useCallback(() => navigation.isFocused(), [navigation]);
  const { failure, report, show, clear } = useFailureDialog(isFocused);
  const [focusCount, setFocusCount] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    loadHomeDashboard({
      setWidgets: (rows) => mounted.current && setWidgets(rows),
      setProfile: (p) => mounted.current && setProfile(p),
      setFeeInfo: (f) => mounted.current && setFeeInfo(f),
      showWalkthrough: () => {
        if (!mounted.current) return false;
        setWalkthrough(true);
        return true;
      },
      later: (work, ms) => timers.push(setTimeout(work, ms)),
    }).catch(report);
    return () => {
      mounted.current = false;
      // A walkthrough that has not opened yet is dropped with the screen, so
      // its notice is not recorded as seen.
      timers.forEach(clearTimeout);
    };
  }, [report]);

  const reloadFigures = useCallback(() => {
    reloadAccountFigures({
      setProfile: (p) => mounted.current && setProfile(p),
      setFeeInfo: (f) => mounted.current && setFeeInfo(f),
    }).catch(() => {
      // The figures shown stay; the mount road reports a failed account load.
    });
  }, []);

  // useFocusEffect also runs for the focus Home already has when it mounts,
  // which a 'focus' listener added after the first render can miss.
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      setFocusCount((n) => n + 1);
      refreshWalletGlobals().catch(report);
      // The mount road loads the account first; each return loads it again,
      // as wallets may have been added or paid from meanwhile.
      if (focused.current) reloadFigures();
      focused.current = true;
    }, [report, reloadFigures]),
  );

  // What the user has just done elsewhere changes the total and the fee state.
  useFigureChange((change) => {
    if (change.kind === 'payment' || change.kind === 'currency') {
      refreshWalletGlobals().catch(() => undefined);
    }
    reloadFigures();
  });

  // Without a currency code the line shows US dollars and asks for the fiat
  // data: once per focus, not on every draw.
  const currencyKnown = typeof currency === 'string';
  useEffect(() => {
    if (!currencyKnown) refreshFiat().catch(() => undefined);
  }, [currencyKnown, focusCount]);

  const dark = mode === 'dark';
  useEffect(() => {
    StatusBar.setBarStyle(dark ? 'light-content' : 'dark-content', true);
    if (Platform.OS === 'android') StatusBar.setBackgroundColor(theme.statusBarBackground, true);
  }, [dark, theme]);

  const balance = accountTotal(profile, currency);
  const showWarning = showsFeeWarning(profile, feeInfo);

  const openSocial = (url: string) => {
    openHttpsLink(url).catch(show);
  };

  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.balance}>
          <Text style={[styles.caption, { color: theme.originalDenseText }]}>
            {translate('home.balance')}
          </Text>
          <Text style={[styles.amount, { color: theme.headingText }]} testID="home-balance">
            {balance}
          </Text>
        </View>
        <IconButton
          label="Deposit crypto"
          size={24}
          onPress={() => {
            setReceiveOpened(true);
            setReceive(true);
          }}
          testID="home-receive"
        >
          <FontAwesome5 name="qrcode" size={24} color={theme.inactiveIcon} solid />
        </IconButton>
        <IconButton
          label="Notifications"
          size={24}
          onPress={() => navigation.navigate('Notifications')}
          style={styles.bell}
          testID="home-bell"
        >
          <FontAwesome5 name="bell" size={24} color={theme.inactiveIcon} solid />
        </IconButton>
      </View>
      {showWarning && feeInfo ? (
        <FeeWarning
          daysRemaining={Number(feeInfo.daysRemaining)}
          onPress={() => navigation.navigate('Fees')}
        />
      ) : null}
    </View>
  );

  const footer = (
    <View style={styles.footer}>
      {SOCIAL.map((network) => (
        <IconButton
          label={network}
          size={22}
          role="link"
          key={network}
          onPress={() => openSocial(config.socialLinks[network])}
          style={styles.social}
          testID={`social-${network}`}
        >
          <FontAwesome5 name={network} size={22} color={theme.inactiveIcon} brand />
        </IconButton>
      ))}
    </View>
  );

  return (
    <Screen
      preset="fixed"
      backgroundColor={theme.mainBackground}
      statusBar={dark ? 'light-content' : 'dark-content'}
      testID="screen-Home"
    >
      <FlatList
        data={widgets}
        keyExtractor={(item, i) => `${item.widget}-${item.order}-${i}`}
        renderItem={({ item }) => <Base item={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        style={{ backgroundColor: theme.mainBackground }}
      />
      {receiveOpened ? (
        <Suspense fallback={null}>
          <GlobalReceive visible={receive} set={setReceive} />
        </Suspense>
      ) : null}
      <FortyTwoUpdate visible={walkthrough} close={() => setWalkthrough(false)} />
      <ErrorModal visible={failure !== null} description={failure ?? ''} onClosePressed={clear} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 6,
  },
  balance: { flex: 1 },
  caption: { fontFamily: 'Poppins', fontSize: 13 },
  amount: { fontFamily: 'Poppins-SemiBold', fontSize: 26 },
  // With the 10 points each tap area reaches past its icon, the icons stay 20 apart.
  bell: { marginLeft: 10 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 30,
  },
  // The icons stay 24 apart; their tap areas (11 past each icon) meet.
  social: { marginLeft: 1, marginRight: 1 },
});
