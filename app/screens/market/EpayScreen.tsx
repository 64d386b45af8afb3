/*
 * Shows the debit card with its price in KVR and a button that depends on the order status. Each
 * time the page gains focus it reads wallet 1, then the order status, then the shop's coin list,
 * and stores each result as it arrives. The exported helpers turn the untyped replies into a
 * status or a price record, or null when the reply does not fit. A null status hides the buttons,
 * and a null price record leaves the earlier price standing.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NavigationProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { PrimaryButton, Screen } from '../../components';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import { EpayAPI, GiftCardAPI } from '../../services/api';
import type { PayCoin } from '../../services/api/types';
import { useTheme } from '../../theme';
import { ScreenHeader } from '../../components/ScreenHeader';
import { epayBaseAmount, fiatRate, fixed, PLACEHOLDER_KVR } from './GiftCardShop';

/**
 * The card count at which the page turns to "out of stock": 99 still allows an order, 100 does
 * not.
 */
export const EPAY_STOCK = 100;

/** "1" and 1 are on, "0" and 0 off, as the backend's flags come. */
export function flagOn(value: unknown): boolean {
  // Strings need their own test because Boolean('0') is true in JavaScript. An empty string counts
  // as off.
  if (typeof value === 'string') return value !== '' && value !== '0';
  return Boolean(value);
}

export interface EpayStatus {
  ordered: boolean;
  cards: number;
}

/** The order status from a reply; a reply that is not one shows no button. */
export function epayStatusOf(reply: unknown): EpayStatus | null {
  if (!reply || typeof reply !== 'object') return null;
  const r = reply as Record<string, unknown>;
  // The count may come as text, so "100" becomes 100 before it is compared with the stock limit.
  const cards = typeof r.cards === 'string' ? Number(r.cards) : r.cards;
  // Rejects a missing count as well as text that is no number, which Number turns into NaN.
  if (typeof cards !== 'number' || !Number.isFinite(cards)) return null;
  return { ordered: flagOn(r.userOrder), cards };
}

/**
 * KVR's price record: the first pay coin of the shop's list, when it is KVR
 * and prices anything. Another coin in first place must not price a KVR
 * payment.
 */
export function kvrPriceRecord(reply: unknown): PayCoin | null {
  if (!Array.isArray(reply)) return null;
  const first = reply[0] as PayCoin | undefined;
  // An empty list leaves the first entry undefined and ends here with null.
  if (!first || typeof first !== 'object' || first.ticker !== 'KVR') return null;
  return fiatRate(first) ? first : null;
}

/** The debit card's page: its price in KVR and the way to the order form. */
export function EpayScreen() {
  const navigation = useNavigation<NavigationProp<UserParamList>>();
  const { theme } = useTheme();
  const { width } = useWindowDimensions();
  // Undefined means the wallet has not been read yet and null means there is none. The two are
  // drawn differently, so they must not be merged.
  const [wallet, setWallet] = useState<Wallet | null | undefined>(undefined);
  const [status, setStatus] = useState<EpayStatus | null>(null);
  // Holds the placeholder until a usable KVR record arrives, so a price object is there from the
  // first render.
  const [price, setPrice] = useState<PayCoin>(PLACEHOLDER_KVR);

  // Runs on every focus, so the status is read again when the user returns from the order form.
  // The empty dependency list keeps the callback the same between renders; a new one each time
  // would restart the load after every state change.
  useFocusEffect(
    useCallback(() => {
      let live = true;
      void (async () => {
        const found = await new WalletDatabase().getWalletById(1);
        if (!live) return;
        setWallet(found ?? null);
        const ordered = await EpayAPI.ordered();
        if (!live) return;
        // Stored before the coin list is requested, so the order button still appears if that
        // request fails.
        setStatus(epayStatusOf(ordered));
        const coins = await GiftCardAPI.coins();
        if (!live) return;
        const record = kvrPriceRecord(coins);
        // An unusable reply does not clear the price; what was shown before remains.
        if (record) setPrice(record);
      })().catch(() => {});
      return () => {
        live = false;
      };
    }, []),
  );

  // Only the background is drawn while the wallet is being read, which avoids flashing the "add a
  // wallet" text at someone who has one.
  if (wallet === undefined) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.mainBackground }]} testID="screen-Epay" />
    );
  }
  if (wallet === null) {
    return (
      <View style={[styles.fill, { backgroundColor: theme.mainBackground }]} testID="screen-Epay">
        <ScreenHeader size="compact" title={translate('epay.header')} />
        <Text style={[styles.text, styles.padded, { color: theme.paragraphText }]}>
          {translate('epay.addWallet')}
        </Text>
      </View>
    );
  }
  const base = epayBaseAmount(fiatRate(price));
  // The picture takes nine tenths of the window and keeps a 1014 by 639 shape: a 400 wide window
  // gives 360 by about 227.
  const imageWidth = width * 0.9;
  return (
    <View style={styles.fill} testID="screen-Epay">
      <Screen preset="scroll" backgroundColor={theme.mainBackground} style={styles.content}>
        <ScreenHeader size="compact" title={translate('epay.header')} />
        <Image
          source={{ uri: config.debitCardImageUrl }}
          style={[styles.card, { width: imageWidth, height: (imageWidth * 639) / 1014 }]}
          resizeMode="contain"
        />
        <View style={styles.padded}>
          <Text style={[styles.heading, { color: theme.headingText }]}>
            {translate('epay.orderNow')}
          </Text>
          <Text style={[styles.text, { color: theme.paragraphText }]} testID="epay-info">
            {translate('epay.info', { price: base ? fixed(base, 2) : '' })}
          </Text>
          {status && !status.ordered && status.cards < EPAY_STOCK ? (
            <PrimaryButton
              text={translate('epay.order')}
              onPress={() => navigation.navigate('Order')}
              style={styles.button}
              testID="epay-order"
            />
          ) : null}
          {status?.ordered ? (
            <PrimaryButton
              text={translate('epay.alreadyOrdered')}
              disabled
              style={styles.button}
              testID="epay-ordered"
            />
          ) : null}
          {status && status.cards >= EPAY_STOCK ? (
            <PrimaryButton
              text={translate('epay.outOfStock')}
              disabled
              style={styles.button}
              testID="epay-sold-out"
            />
          ) : null}
        </View>
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  padded: { paddingHorizontal: 20 },
  card: { alignSelf: 'center', borderRadius: 14, marginVertical: 8 },
  heading: { fontFamily: 'Poppins-SemiBold', fontSize: 18, marginTop: 16 },
  text: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, marginTop: 8 },
  button: { marginTop: 16 },
});
