import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { useAppFonts } from './useAppFonts';

export default function App() {
  const ready = useAppFonts();
  if (!ready) {
    return <View style={styles.container} testID="app-loading" />;
  }
  return (
    <View style={styles.container} testID="app-root">
      <Text style={styles.title}>Kovra</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontFamily: 'Poppins-SemiBold', fontSize: 28 },
});
