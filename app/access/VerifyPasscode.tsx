import { StyleSheet, View } from 'react-native';

import { useGlobalState } from '../GlobalStore';
import { Screen } from '../components';
import { useTheme } from '../theme';
import { AppAuth } from './AppAuth';
import { KovraPasscode } from './KovraPasscode';

/** The lock screen: the only route while `passcodeRequired` is set. */
export function VerifyPasscode() {
  const { theme } = useTheme();
  const [, setPasscodeRequired] = useGlobalState('passcodeRequired');

  const onSuccess = async () => {
    try {
      // The stamp first, so the next lock check finds the fresh unlock.
      await new AppAuth().saveLastDate();
    } catch {
      return;
    }
    setPasscodeRequired(false);
  };

  return (
    <Screen>
      <View
        style={[styles.centre, { backgroundColor: theme.mainBackground }]}
        testID="screen-Passcode"
      >
        <KovraPasscode onSuccess={() => void onSuccess()} callback={() => {}} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
