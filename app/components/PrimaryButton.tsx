/*
 * Draws a pill-shaped button whose fill follows its state: the disabled fill wins over the
 * secondary one, and the accent fill is what remains. The theme supplies the colours, and a press
 * dims the whole button to 0.3 opacity until the finger lifts.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../theme';

export interface PrimaryButtonProps {
  text: string;
  onPress?: () => void;
  /**
   * Also withholds `onPress` and the dimming, so a disabled button gives no response.
   */
  disabled?: boolean;
  /**
   * Comes last in the style list, so it can override the fill and even the pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  /** Cancel, "No" and their kind: the second-rank fill, told apart from the confirm beside it. */
  secondary?: boolean;
  testID?: string;
}

export function PrimaryButton({
  text,
  onPress,
  disabled = false,
  style,
  secondary = false,
  testID,
}: PrimaryButtonProps) {
  const { theme } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: disabled
            ? theme.disabledFill
            : secondary
              ? theme.secondaryFill
              : theme.accentFill,
        },
        { opacity: pressed && !disabled ? 0.3 : 1 },
        style,
      ]}
    >
      <Text style={[styles.caption, { color: theme.onFillText }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    paddingVertical: 12,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontFamily: 'Poppins-SemiBold', fontSize: 14, textAlign: 'center' },
});
