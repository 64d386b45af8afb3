import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../theme';

/** A line that says a list could not be refreshed; what was shown stays below it. */
export function LoadFailedNotice({ text }: { text: string | null }) {
  const { theme } = useTheme();
  if (!text) return null;
  return (
    <Text
      style={[styles.notice, { color: theme.negativeText, backgroundColor: theme.negativeTint }]}
      testID="load-failed"
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginHorizontal: 20,
    marginBottom: 8,
    padding: 10,
    borderRadius: 8,

    fontFamily: 'Poppins',
    fontSize: 13,
  },
});
