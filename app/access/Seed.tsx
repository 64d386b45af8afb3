/*
 * Shows the stored recovery phrase once the user has passed the app lock. On mount the lock method
 * is looked up: without a lock the screen goes back at once, otherwise the passcode pad appears.
 * Only the pad's success callback reads the phrase from storage, so before that moment this
 * component's state holds no words.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSeed } from '../storage/StorageHelpers';
import { useTheme } from '../theme';
import { AppAuth } from './AppAuth';
import { KovraPasscode } from './KovraPasscode';
import { AccessHeader } from './components/AccessHeader';
import { PadPage } from './components/PadPage';
import { PhraseWords } from './components/PhraseWords';
import { SEED_ADVICE } from './recoveryPhrase';

/** The stored recovery phrase, behind the app lock. */
export function Seed() {
  const navigation = useNavigation();
  const { theme } = useTheme();
  // Keeps the pad hidden until a lock method is known to exist; meanwhile the gate page is drawn
  // empty.
  const [gateReady, setGateReady] = useState(false);
  const [unlocked, setUnlocked] = useState(false);
  // Lives only in this screen's state; never logged or written elsewhere.
  const [phrase, setPhrase] = useState('');

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the user has left cannot navigate
    // back a second time.
    let live = true;
    new AppAuth().getAuthMethod().then(
      (method) => {
        if (!live) return;
        if (method === 'NONE') navigation.goBack();
        else setGateReady(true);
      },
      () => {
        // A failed lookup is treated like a missing lock: the screen closes rather than showing
        // the phrase ungated.
        if (live) navigation.goBack();
      },
    );
    return () => {
      live = false;
    };
  }, [navigation]);

  // Opens the page before the read finishes, so it shows the advice with no words until the phrase
  // arrives. A read that throws leaves it that way.
  const onUnlocked = async () => {
    setUnlocked(true);
    try {
      const stored = await getSeed();
      // No stored phrase shows no words, never a stand-in text.
      setPhrase(typeof stored === 'string' ? stored : '');
    } catch {
      setPhrase('');
    }
  };

  const background = { backgroundColor: theme.mainBackground };
  // Returning early here keeps the phrase view out of the tree while the screen is locked.
  if (!unlocked) {
    return (
      <PadPage
        screenTestID="screen-Seed"
        title="Authentication"
        onBack={() => navigation.goBack()}
        testID="seed-gate"
      >
        {gateReady ? <KovraPasscode onSuccess={() => void onUnlocked()} /> : null}
      </PadPage>
    );
  }
  return (
    <View style={[styles.screen, background]} testID="screen-Seed">
      <AccessHeader title="My seed" icon="key" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} testID="seed-phrase">
        <Text style={[styles.advice, { color: theme.paragraphText }]}>{SEED_ADVICE}</Text>
        <PhraseWords
          phrase={phrase}
          wordColor={theme.headingText}
          numberColor={theme.paragraphText}
          testID="seed-words"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { paddingHorizontal: 24, paddingBottom: 40 },
  advice: { fontFamily: 'Poppins', fontSize: 14, lineHeight: 21, marginBottom: 24 },
});
