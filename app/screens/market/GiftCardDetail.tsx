/*
 * Lets the user buy one gift card with coins from a wallet and ends at the list of purchases or
 * with a notice. Opening the screen loads the pay coins, the card's options and a balance;
 * giftCardAction turns the current choices into the one button shown. Pressing it runs
 * openConfirm, which reloads the balance and its outputs, checks the wallet's engine and hands a
 * fixed set of arguments to the payment review. Refs carry what must stay current across awaits:
 * the newest load number, the outputs and the flag that keeps a second purchase from starting.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { Big } from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorModal, PrimaryButton, Screen, SuccessModal, TextField } from '../../components';
import { LoadingOverlay } from '../../components/LoadingOverlay';
import { PaymentReview } from '../../components/PaymentReview';
import { usePayment } from '../../components/usePayment';
import { config } from '../../config';
import type { Wallet } from '../../database/objectTypes';
import { WalletDatabase } from '../../database/WalletDatabase';
import { translate } from '../../i18n';
import type { UserParamList } from '../../navigation/routes';
import { GiftCardAPI, UserAPI } from '../../services/api';
import type { GiftCardProduct, GiftCardVariant, PayCoin } from '../../services/api/types';
import { useTheme } from '../../theme';
import { ShopPicker } from './ShopPicker';
import { BitcoinWallet, type UtxoEntry } from '../../wallets/BitcoinWallet';
import { engineNameFor, selectCoinEngineFor } from '../../wallets/selectCoinEngine';
import { pictureUri } from './GiftCard';
import { acceptedMessage, unknownOutcomeTxid } from '../../wallets/handOff';
import {
  errorText,
  fixed,
  giftCardAmount,
  isText,
  isValidEmail,
  PLACEHOLDER_KVR,
  positiveOf,
  recordsOf,
  spendableOf,
} from './GiftCardShop';
import { ScreenHeader } from '../../components/ScreenHeader';
import { switchGiftCardTab } from './GiftCardTabs';
import { quotedSend } from '../../wallets/paymentFee';

/**
 * Price 0 keeps the button on its request to pick a card, and value 0 hides the value line, so
 * this entry cannot be bought.
 */
const PLACEHOLDER_OPTION: GiftCardVariant = {
  name: 'Pick an option',
  currency: '',
  value: 0,
  price: 0,
  identifier: '',
  card: { description: '', receiving: { send_by_email: false } },
};

const isPayCoin = (e: Record<string, unknown>) => isText(e.ticker) && isText(e.name);
const isVariant = (e: Record<string, unknown>) => isText(e.name) && isText(e.identifier);

const logoUrl = (logo: unknown) =>
  `${config.cdnUrl}coins/${encodeURIComponent(isText(logo) ? logo : '')}`;

/** Only engines that hand the payment to the gift-card service can book a card. */
export function canBookGiftCard(coin: Pick<PayCoin, 'ticker'>): boolean {
  // Judges by ticker alone, with token set to 0, because the button knows only the pay coin and
  // not the wallet. openConfirm asks again with the wallet's own coin.
  return engineNameFor({ ticker: coin.ticker, token: 0 }, 'swap') === 'BitcoinWallet';
}

/**
 * The flag may come as a boolean, a number or a string. Boolean('0') is true in JavaScript, so
 * that string is ruled out by hand: 0, '0', false and a missing value mean no, 1 and '1' mean yes.
 */
function sendsByEmail(option: GiftCardVariant): boolean {
  const flag = option.card?.receiving?.send_by_email;
  return Boolean(flag) && flag !== '0';
}

function describe(option: GiftCardVariant): string {
  const text = option.card?.description;
  return isText(text) ? text : '';
}

/**
 * The part of a coin engine needed to read a balance. The results are typed unknown because they
 * are not taken as given: utxo must prove to be an array, and the rest is left to spendableOf.
 */
interface BalanceEngine {
  init(wallet: Wallet): Promise<void>;
  txGetMaxAndUTXO(): Promise<{ utxo: unknown[]; locked: unknown; fee: unknown }>;
}

/**
 * 'loading' is kept apart from zero: zero says there are not enough coins, loading shows no
 * button.
 */
type Spendable = Big | 'loading';

/** What the action button offers, first match wins. */
export function giftCardAction(input: {
  option: GiftCardVariant;
  coin: PayCoin;
  email: string;
  spendable: Spendable;
}): { text: string; enabled: boolean } | null {
  const { option, coin, email, spendable } = input;
  // The e-mail test comes before the price test, so an option sent by e-mail asks for the address
  // first. This test and the two after it need no balance, so their texts appear even while one
  // loads.
  if (sendsByEmail(option) && !isValidEmail(email)) {
    return { text: translate('giftCard.enterEmail'), enabled: false };
  }
  if (!positiveOf(option.price)) return { text: translate('giftCard.pickCard'), enabled: false };
  if (!canBookGiftCard(coin)) {
    return { text: translate('giftCard.notBookable', { ticker: coin.ticker }), enabled: false };
  }
  // While a balance loads nothing can be compared.
  if (spendable === 'loading') return null;
  // The comparison uses the unrounded amount, and only the label is rounded to six decimals: in
  // the tests a price of 25 needs 293.31140350… and the button reads 293.311404. When no amount
  // can be worked out, the result is the same refusal as for too few coins.
  const amount = giftCardAmount(option.price, coin);
  if (amount && spendable.gte(amount)) {
    return {
      text: translate('giftCard.buyFor', { amount: fixed(amount, 6), ticker: coin.ticker }),
      enabled: true,
    };
  }
  return { text: translate('giftCard.notEnough', { ticker: coin.ticker }), enabled: false };
}

/** The purchase of one gift card: option, pay coin, e-mail and the payment. */
export function GiftCardDetail() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<UserParamList, 'GiftCardDetail'>>();
  const card: GiftCardProduct = route.params?.card ?? {
    name: '',
    image: '',
    supplier: '',
    identifier: '',
  };
  const curProps = route.params?.curProps;
  const { theme } = useTheme();

  const [coins, setCoins] = useState<PayCoin[]>([]);
  const [payCoin, setPayCoin] = useState<PayCoin>(PLACEHOLDER_KVR);
  const [options, setOptions] = useState<GiftCardVariant[]>([]);
  const [option, setOption] = useState<GiftCardVariant>(PLACEHOLDER_OPTION);
  const [spendable, setSpendable] = useState<Spendable>(new Big(0));
  const [email, setEmail] = useState('');
  const [optionPicker, setOptionPicker] = useState(false);
  const [coinPicker, setCoinPicker] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<{ header: string; text: string } | null>(null);
  const [bought, setBought] = useState<string | null>(null);

  // The balance of the latest choice wins; an older reply is dropped. The
  // outputs live in a ref: "Confirm" pays with those held at its tap.
  const balanceLoads = useRef(0);
  const utxoRef = useRef<UtxoEntry[]>([]);
  // A ref, not state: it changes at once, so a second tap before the next render is already turned
  // away.
  const paying = useRef(false);

  // Each call takes a number, and every write after an await first compares it with the newest
  // one. Choosing a second coin while the first is loading makes the first number old, so its
  // balance and outputs are dropped together. The returned promise resolves even when the load
  // fails; spendable then stays 'loading', so no purchase is offered.
  const loadPayCoinBalance = (ticker: string): Promise<void> => {
    balanceLoads.current += 1;
    const mine = balanceLoads.current;
    setSpendable('loading');
    const load = (async () => {
      const wallet = await new WalletDatabase().getWalletByTicker(ticker);
      if (mine !== balanceLoads.current) return;
      if (!wallet) {
        // No wallet for the coin means no outputs either; without this the ref would still hold
        // those of the coin chosen before.
        utxoRef.current = [];
        setSpendable(new Big(0));
        return;
      }
      const Engine = selectCoinEngineFor(wallet, 'swap') as unknown as new () => BalanceEngine;
      const engine = new Engine();
      await engine.init(wallet);
      const set = await engine.txGetMaxAndUTXO();
      if (mine !== balanceLoads.current) return;
      const list = Array.isArray(set?.utxo) ? (set.utxo as UtxoEntry[]) : [];
      utxoRef.current = list;
      setSpendable(spendableOf(wallet.balance, set.locked, set.fee));
    })();
    return load.catch(() => {});
  };

  // Two independent chains start here. The first needs the user, begins the KVR balance without
  // waiting for the coin list, and then takes the first listed coin as the default. The second
  // loads the options and goes on even if the first fails.
  useEffect(() => {
    let live = true;
    void (async () => {
      const user = await UserAPI.user();
      if (!live) return;
      loadPayCoinBalance('KVR');
      const reply = await GiftCardAPI.coins();
      if (!live) return;
      const list = recordsOf<PayCoin>(reply, isPayCoin);
      setCoins(list);
      const first = list[0];
      if (first) {
        setPayCoin(first);
        // A first coin of KVR reuses the balance load already started. Any other coin starts its
        // own, which outdates the KVR one through the counter.
        if (first.ticker !== 'KVR') loadPayCoinBalance(first.ticker);
      }
      const address = (user as { email?: unknown } | null)?.email;
      setEmail(isText(address) ? address : '');
    })().catch(() => {});
    GiftCardAPI.details(card.supplier, card.identifier).then(
      (reply) => {
        if (live) setOptions(recordsOf<GiftCardVariant>(reply, isVariant));
      },
      () => {},
    );
    return () => {
      live = false;
    };
    // Loaded once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const action = giftCardAction({ option, coin: payCoin, email, spendable });
  // Worked out at every render. openConfirm uses the option, coin and amount of the render whose
  // button was pressed, so the payment keeps to what the user saw.
  const amount = giftCardAmount(option.price, payCoin);

  const payment = usePayment();

  // The card is paid through the review: the card, its value and country, then the payment.
  const openConfirm = async () => {
    // The flag is held until the finally block, the open review included, so one purchase has to
    // end before the next begins.
    if (paying.current) return;
    paying.current = true;
    try {
      if (!amount) throw new Error(translate('giftCard.pickCard'));
      if (!canBookGiftCard(payCoin)) {
        throw new Error(translate('giftCard.notBookable', { ticker: payCoin.ticker }));
      }
      // The button does not look at the address, so a coin without one is stopped here, before the
      // review.
      if (!isText(payCoin.address) || payCoin.address === '') {
        throw new Error(translate('giftCard.noAddress'));
      }
      // The overlay covers only the balance and wallet reads and is taken away before the review
      // opens; the catch block clears it if one of them throws.
      setBusy(true);
      await loadPayCoinBalance(payCoin.ticker);
      // Read from the ref after the reload, since the state in this closure is older. A later load
      // puts another array into the ref and leaves this one alone, so the quote and the payment
      // work with the same outputs.
      const held = utxoRef.current;
      const wallet = await new WalletDatabase().getWalletByTicker(payCoin.ticker);
      if (!wallet) throw new Error(translate('giftCard.noWallet', { ticker: payCoin.ticker }));
      // Ether, tokens and XSG pay through engines that broadcast by themselves:
      // such a payment could never carry the card's booking.
      if (engineNameFor(wallet.coin, 'payment') !== 'BitcoinWallet') {
        throw new Error(translate('giftCard.notBookable', { ticker: payCoin.ticker }));
      }
      const engine = new BitcoinWallet();
      await engine.init(wallet);
      setBusy(false);
      const to = payCoin.address;
      // One string serves both the review and the payment: 58.1986882… becomes '58.198688', and
      // that is what is shown and sent.
      const price = fixed(amount, 6);
      // quotedSend gets this one tuple for the fee as well as the payment, so the fee shown
      // belongs to exactly this payment. The engine reads the entries by position, so their order
      // must not change. The last two are the chosen option's identifier and the e-mail, which is
      // passed for every option.
      const args = [
        to,
        price,
        held,
        false,
        '',
        false,
        false,
        0,
        0,
        false,
        true,
        option.identifier,
        email,
      ] as const;
      const outcome = await payment.review({
        title: translate('giftCard.confirmTitle'),
        lines: [
          {
            label: translate('giftCard.giftcard'),
            value: option.name,
            testID: 'giftcard-confirm-card',
          },
          {
            label: translate('giftCard.value'),
            value: `${option.currency} ${String(option.value)}`,
            testID: 'giftcard-confirm-value',
          },
        ],
        amount: price,
        ticker: payCoin.ticker,
        price: wallet.coin.price,
        payee: to,
        note: translate('giftCard.warning'),
        ...quotedSend(engine, args),
      });
      // Leaves without a notice, and finally still releases the flag. A failure is thrown instead,
      // so that errors before and during the payment end in the same catch block.
      if (outcome.kind === 'cancelled') return;
      if (outcome.kind === 'failed') throw outcome.error;
      // The engine took the reply as a booked card: the service's own words, when it gave any, are shown.
      const message = acceptedMessage(outcome.value);
      // With a message, the notice takes over and its close handler leads to the purchases.
      // Without one, the screen leaves right away.
      if (message) setTimeout(() => setBought(message), 500);
      else showPurchases();
    } catch (error) {
      setBusy(false);
      // An error that carries a transaction id means the payment may already be on its way.
      // Calling that a failure would invite a second payment, so the header differs.
      setFailure({
        header: translate(
          unknownOutcomeTxid(error) ? 'general.mayHaveGoneOut' : 'giftCard.purchaseFailed',
        ),
        text: errorText(error, translate('giftCard.notConfirmed')),
      });
    } finally {
      paying.current = false;
    }
  };

  // The tab is switched first, then this screen closes. The switch changes the shop's index, which
  // makes its purchase list load again, so the new card can be in it when the user arrives.
  const showPurchases = () => {
    switchGiftCardTab(curProps, 1);
    navigation.goBack();
  };

  const ink = theme.headingText;
  const description = describe(option);
  const valueAbove0 = positiveOf(option.value) !== null;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-GiftCardDetail"
    >
      <Screen preset="scroll" backgroundColor={theme.mainBackground} style={styles.content}>
        <ScreenHeader size="compact" title={card.name} badge={{ icon: 'gift', large: true }} />
        <View style={styles.body}>
          <Image
            source={{ uri: pictureUri(card.image) }}
            style={styles.picture}
            resizeMode="contain"
          />
          <Text style={[styles.label, { color: theme.denseText }]}>
            {translate('giftCard.optionsFor', { name: card.name })}
          </Text>
          <Pressable
            style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
            onPress={() => setOptionPicker(true)}
            accessibilityRole="button"
            testID="giftcard-option"
          >
            <View style={styles.fill}>
              <Text style={[styles.rowText, { color: theme.headingText }]}>{option.name}</Text>
              {valueAbove0 ? (
                <Text style={[styles.rowSub, { color: theme.denseText }]}>
                  {translate('giftCard.cardValue', {
                    currency: option.currency,
                    value: String(option.value),
                  })}
                </Text>
              ) : null}
            </View>
            <FontAwesome5 name="caret-down" size={16} color={theme.denseText} />
          </Pressable>
          <Pressable
            style={[styles.row, { backgroundColor: theme.widgetBackgroundColor }]}
            onPress={() => setCoinPicker(true)}
            accessibilityRole="button"
            testID="giftcard-paycoin"
          >
            <Image source={{ uri: logoUrl(payCoin.logo) }} style={styles.logo} />
            <Text style={[styles.rowText, styles.fill, { color: theme.headingText }]}>
              {`${payCoin.name} (${payCoin.ticker})`}
            </Text>
            <FontAwesome5 name="caret-down" size={16} color={theme.denseText} />
          </Pressable>
          {sendsByEmail(option) ? (
            <View style={[styles.emailBox, { backgroundColor: theme.widgetBackgroundColor }]}>
              <TextField
                hint={translate('giftCard.email')}
                hintBottom={translate('giftCard.emailNote')}
                value={email}
                onChangeText={setEmail}
                autoCapitalize="none"
                keyboardType="email-address"
                error={!isValidEmail(email)}
                testID="giftcard-email"
              />
            </View>
          ) : null}
          {action ? (
            <PrimaryButton
              text={action.text}
              disabled={!action.enabled}
              onPress={() => void openConfirm()}
              style={styles.button}
              testID="giftcard-buy"
            />
          ) : null}
          {description !== '' ? (
            <>
              <Text style={[styles.label, { color: theme.denseText }]}>
                {translate('giftCard.description')}
              </Text>
              <Text style={[styles.description, { color: theme.paragraphText }]}>
                {description}
              </Text>
            </>
          ) : null}
        </View>
      </Screen>

      <ShopPicker
        visible={optionPicker}
        onClose={() => setOptionPicker(false)}
        testID="giftcard-option-picker"
      >
        <FlatList
          data={options}
          keyExtractor={(item, i) => `${item.identifier}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              style={styles.pickerRow}
              onPress={() => {
                // The balance is not loaded again, since it depends on the coin and not on the
                // option; only the price and the button change.
                setOption(item);
                setOptionPicker(false);
              }}
              accessibilityRole="button"
            >
              <Text style={[styles.rowText, { color: ink }]}>{item.name}</Text>
              <Text style={[styles.rowSub, { color: theme.denseText }]}>
                {translate('giftCard.cardValue', {
                  currency: item.currency,
                  value: String(item.value),
                })}
              </Text>
            </Pressable>
          )}
        />
      </ShopPicker>

      <ShopPicker
        visible={coinPicker}
        onClose={() => setCoinPicker(false)}
        testID="giftcard-paycoin-picker"
      >
        <FlatList
          data={coins}
          keyExtractor={(item, i) => `${item.ticker}-${i}`}
          renderItem={({ item }) => (
            <Pressable
              style={[styles.pickerRow, styles.pickerRowLine]}
              onPress={() => {
                // The coin and 'loading' are set in the same handler, so no render compares the
                // new coin's price with the old coin's balance.
                setPayCoin(item);
                loadPayCoinBalance(item.ticker);
                setCoinPicker(false);
              }}
              accessibilityRole="button"
            >
              <Image source={{ uri: logoUrl(item.logo) }} style={styles.logo} />
              <Text
                style={[styles.rowText, { color: ink }]}
              >{`${item.name} (${item.ticker})`}</Text>
            </Pressable>
          )}
        />
      </ShopPicker>

      <PaymentReview sheet={payment.sheet} testID="giftcard-confirm" />
      <LoadingOverlay visible={busy} />
      <ErrorModal
        visible={failure !== null}
        header={failure?.header}
        description={failure?.text ?? ''}
        onClosePressed={() => setFailure(null)}
      />
      <SuccessModal
        visible={bought !== null}
        header={translate('giftCard.bought')}
        description={bought ?? ''}
        onClosePressed={() => {
          setBought(null);
          showPurchases();
        }}
      />
    </View>
  );
}

/**
 * pickerRowLine is added to the coin rows to put logo and name side by side; option rows leave it
 * out and stack the value under the name.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 40 },
  body: { paddingHorizontal: 20 },
  fill: { flex: 1 },
  picture: { height: 200, width: '100%', borderRadius: 12 },
  label: { fontFamily: 'Poppins-Medium', fontSize: 13, marginTop: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  rowText: { fontFamily: 'Poppins-Medium', fontSize: 15 },
  rowSub: { fontFamily: 'Poppins', fontSize: 12 },
  logo: { width: 28, height: 28, borderRadius: 14, marginRight: 12 },
  emailBox: { borderRadius: 12, paddingHorizontal: 14, paddingVertical: 4, marginBottom: 10 },
  button: { marginTop: 10 },
  description: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 20 },
  pickerRow: { paddingHorizontal: 20, paddingVertical: 14 },
  pickerRowLine: { flexDirection: 'row', alignItems: 'center' },
});
