import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { config } from '../../../config';
import { useTheme } from '../../../theme';

/** The address of a coin logo file on the image CDN. */
export const coinLogoUrl = (file: string): string => `${config.cdnUrl}coins/${file}`;

/** A widget box: the widget background, rounded, with a faint shadow. */
export function WidgetCard({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { theme } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: theme.widgetBackgroundColor, shadowColor: theme.widgetShadowColor },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The heading over a widget's cards. */
export function WidgetHeading({ text }: { text: string }) {
  const { theme } = useTheme();
  return <Text style={[styles.heading, { color: theme.headingText }]}>{text}</Text>;
}

/** A figure over its caption, as the statistics cards show them. */
export function Figure({ value, caption }: { value: string; caption: string }) {
  const { theme } = useTheme();
  return (
    <>
      <Text style={[styles.figure, { color: theme.headingText }]} numberOfLines={2}>
        {value}
      </Text>
      <Text style={[styles.caption, { color: theme.originalDenseText }]}>{caption}</Text>
    </>
  );
}

export const styles = StyleSheet.create({
  card: {
    borderRadius: 15,
    padding: 20,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.09,
    shadowRadius: 0,
    elevation: 1,
  },
  heading: {
    fontFamily: 'Poppins-SemiBold',
    fontSize: 17,
    marginTop: 22,
    marginBottom: 10,
    marginHorizontal: 20,
  },
  figure: { fontFamily: 'Poppins-SemiBold', fontSize: 15 },
  caption: { fontFamily: 'Poppins', fontSize: 12 },
  row: { flexDirection: 'row', marginHorizontal: 15 },
  cell: { flex: 1, marginHorizontal: 5, paddingHorizontal: 12, paddingVertical: 16 },
});
