/*
 * Shows one card with a switch for each push setting and saves every flip to the backend at once,
 * with no save button. A flip moves the switch first and sends the change afterwards; if that
 * fails, the switch returns to the last value known to be stored and a modal gives the reason. The
 * switches state holds what is drawn, while two refs hold the stored values and a flip counter per
 * key, so changing them causes no render. saveRefused turns a reply into either a reason or null.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ErrorModal } from '../../components';
import { isOn } from '../../components/flags';
import { UserAPI } from '../../services/api';
import type { PushSettingKey } from '../../services/api';
import { badgeColours, useTheme } from '../../theme';
import { glyph } from './glyphs';
import { failureText, quietly, recordOf } from './lists';
import { ScreenHeader } from '../../components/ScreenHeader';
import { TapSwitch } from '../../components/TapSwitch';

/**
 * The array order is the order on the screen. Each key names the setting sent to the backend,
 * picks its value out of Switches and forms part of the test ids.
 */
const CARDS: { key: PushSettingKey; title: string; icon: string; description: string }[] = [
  {
    key: 'deposit_pushes',
    title: 'Deposits',
    icon: 'sign-in',
    description:
      'Enabling this setting will send you a push notification every time a deposit is received in your account. The transaction can still be unconfirmed, but good to know it arrived, right?',
  },
  {
    key: 'mn_reward_pushes',
    title: 'Masternode rewards',
    icon: 'gift',
    description:
      'If this setting is enabled, you will receive a push notification the moment your masternode(s) receive a reward. A nice way to keep track of how your money is flying in ;)',
  },
  {
    key: 'fee_pushes',
    title: 'Daily fee summary',
    icon: 'gem',
    description:
      'Every day at midnight, you receive a notification with how much fees we have charged you. If you wish, you can disable this. Please note: urgent fee warnings will still be pushed.',
  },
];

/**
 * Being a Record over PushSettingKey, it makes the compiler demand a value for each key. CARDS is
 * a plain array and gets no such check, so a new key needs a card added by hand.
 */
type Switches = Record<PushSettingKey, boolean>;
/**
 * Drawn until the first read succeeds, and kept if that read gives no record.
 */
const ALL_OFF: Switches = { deposit_pushes: false, mn_reward_pushes: false, fee_pushes: false };

/**
 * Whether a reply to a settings change reports a refusal: the backend answers
 * a refused change with `error`, or with a `message` and no `success`.
 */
export function saveRefused(reply: unknown): string | null {
  // Returns the text to show, or null when the change counts as accepted. The order of the tests
  // matters: { error: "Locked" } gives "Locked", { success: 0, message: "No" } gives the fixed
  // sentence because the flag is tested before the message, and { success: 1, message: "Done" }
  // gives null.
  const record = recordOf<{ success?: unknown; error?: unknown; message?: unknown }>(reply);
  if (!record) return null;
  // A truthy success outranks an error text, and an empty error string is passed over.
  if (typeof record.error === 'string' && record.error !== '' && !record.success)
    return record.error;
  if (record.success === false || record.success === 0) return 'The setting was not saved.';
  // Reached with a falsy success only when it is missing or something other than false and 0, such
  // as null.
  if (typeof record.message === 'string' && !record.success) return record.message;
  return null;
}

/** The three push switches; they live on the backend. */
export function NotificationSettings() {
  const { theme } = useTheme();
  const [switches, setSwitches] = useState<Switches>(ALL_OFF);
  const [failure, setFailure] = useState<string | null>(null);
  // What the backend holds as far as we know, and the latest flip of each key:
  // only the latest flip's failure moves a switch back.
  const stored = useRef<Switches>({ ...ALL_OFF });
  // Counted per key, so flipping one switch does not affect how a reply for another is handled.
  const latest = useRef<Record<PushSettingKey, number>>({
    deposit_pushes: 0,
    mn_reward_pushes: 0,
    fee_pushes: 0,
  });

  useEffect(() => {
    void quietly(async () => {
      const record = recordOf<Record<string, unknown>>(await UserAPI.notificationSettings());
      if (!record) return;
      const read: Switches = {
        deposit_pushes: isOn(record.deposit_pushes),
        mn_reward_pushes: isOn(record.mn_reward_pushes),
        fee_pushes: isOn(record.fee_pushes),
      };
      // Stored as a copy because flip later writes into stored.current in place; sharing the
      // object would change React state behind its back.
      stored.current = { ...read };
      setSwitches(read);
    });
  }, []);

  const flip = async (key: PushSettingKey, on: boolean) => {
    // The updater form builds on the newest state, so quick flips of two different switches do not
    // overwrite each other.
    setSwitches((s) => ({ ...s, [key]: on }));
    // Taken before the await, so this call keeps its own number while later flips raise the
    // counter.
    const flipNo = ++latest.current[key];
    let refusal: string | null;
    // A refusal can come as a reply or as a thrown error; both end up as one string, so the code
    // below has a single failure path.
    try {
      refusal = saveRefused(await UserAPI.changeNotificationSettings(key, on));
    } catch (e) {
      refusal = failureText(e, 'The setting could not be saved.');
    }
    if (refusal === null) {
      // Recorded even when a newer flip is already under way, since this is the value a later
      // failure falls back to.
      stored.current[key] = on;
      return;
    }
    // Say a switch is flipped on (number 1) and off again (number 2) before the first reply. If
    // number 1 fails, 1 differs from 2 and it stops here, leaving the switch alone and showing no
    // modal. If number 2 fails, it matches and goes on to restore the stored value.
    if (flipNo !== latest.current[key]) return;
    setSwitches((s) => ({ ...s, [key]: stored.current[key] }));
    setFailure(refusal);
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.mainBackground }]}
      testID="screen-NotificationSettings"
    >
      <ScreenHeader title="Notification settings" />
      <ScrollView contentContainerStyle={styles.content}>
        {CARDS.map((card) => (
          <View
            key={card.key}
            style={[styles.card, { backgroundColor: theme.widgetBackgroundColor }]}
            testID={`push-${card.key}`}
          >
            <View style={styles.cardTop}>
              <View style={[styles.badge, { backgroundColor: badgeColours.notification }]}>
                <FontAwesome5 name={glyph(card.icon)} size={14} color={theme.onFillText} solid />
              </View>
              <Text style={[styles.title, { color: theme.headingText }]}>{card.title}</Text>
              <TapSwitch
                value={switches[card.key]}
                onValueChange={(on) => void flip(card.key, on)}
                trackColor={{ true: theme.switchOnTrack, false: theme.inactiveIconColor }}
                thumbColor={theme.switchThumb}
                // The web switch takes the colour of an "on" thumb separately.
                switchProps={{ activeThumbColor: theme.switchThumb } as object}
                label={card.title}
                testID={`switch-${card.key}`}
              />
            </View>
            <Text style={[styles.description, { color: theme.paragraphText }]}>
              {card.description}
            </Text>
          </View>
        ))}
      </ScrollView>
      <ErrorModal
        visible={failure !== null}
        header="Setting not saved"
        description={failure ?? ''}
        onClosePressed={() => setFailure(null)}
      />
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which keeps the switches lined up at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 32 },
  card: { borderRadius: 10, padding: 16, marginBottom: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  badge: {
    width: 30,
    height: 30,
    borderRadius: 15,

    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  title: { flex: 1, fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  description: { fontFamily: 'Poppins', fontSize: 13, lineHeight: 19, marginTop: 10 },
});
