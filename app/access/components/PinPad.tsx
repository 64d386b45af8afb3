/*
 * Draws the dots and the digit keys of a passcode pad. The pad does not store the code: the caller
 * passes `value`, a key press works out the next string and hands it to `onChange`, and the dots
 * and keys follow the value that comes back. Checking a full code is left to the caller.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../theme';

export interface PinPadProps {
  /** Number of digits of a full code. */
  length: number;
  /** The digits typed so far. */
  value: string;
  /** Called with the new digits after every key press that changes them. */
  onChange: (value: string) => void;
  /**
   * When this or `showFingerprint` is false, a blank of the same size fills the place, so the 0
   * stays under the 8.
   */
  showDelete: boolean;
  showFingerprint: boolean;
  /**
   * May be left out even when the key is shown; a press then does nothing.
   */
  onFingerprint?: () => void;
  /** While true no key does anything. */
  disabled?: boolean;
  digitColor: string;
  dotColor: string;
}

/**
 * The 0 is not listed here because its row also holds the delete and fingerprint keys and is drawn
 * separately.
 */
const ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
] as const;

export function PinPad({
  length,
  value,
  onChange,
  showDelete,
  showFingerprint,
  onFingerprint,
  disabled = false,
  digitColor,
  dotColor,
}: PinPadProps) {
  const { theme } = useTheme();
  // Works from the `value` of the current render. With a length of 6, pressing 6 on 12345 reports
  // 123456, and a further digit is ignored until one is deleted.
  const press = (digit: string) => {
    // A full code takes no further digits.
    if (disabled || value.length >= length) return;
    onChange(value + digit);
  };
  // On an empty code nothing is reported, so `onChange` is called only for real changes.
  const removeLast = () => {
    if (disabled || value.length === 0) return;
    onChange(value.slice(0, -1));
  };

  // Used directly as the map callback for each row and called once more for the 0. The Pressable
  // itself stays enabled while the pad is disabled, so `press` does the refusing and only the
  // pressed tint is dropped here.
  const key = (digit: string) => (
    <Pressable
      key={digit}
      accessibilityRole="button"
      accessibilityLabel={digit}
      testID={`pin-key-${digit}`}
      onPress={() => press(digit)}
      style={({ pressed }) => [
        styles.key,
        pressed && !disabled ? { backgroundColor: theme.accentTint } : null,
      ]}
    >
      <Text style={[styles.digit, { color: digitColor }]}>{digit}</Text>
    </Pressable>
  );

  return (
    <View style={[styles.pad, disabled ? styles.dimmed : null]} testID="pin-pad">
      <View
        style={styles.dots}
        testID="pin-dots"
        // The dots are a picture of how many digits are in.
        accessibilityRole="image"
        accessibilityLabel={`${value.length} of ${length}`}
      >
        {Array.from({ length }, (_, i) => (
          <View
            key={i}
            testID={i < value.length ? 'pin-dot-filled' : 'pin-dot-empty'}
            style={[
              styles.dot,
              { borderColor: dotColor },
              i < value.length ? { backgroundColor: dotColor } : null,
            ]}
          />
        ))}
      </View>
      {ROWS.map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map(key)}
        </View>
      ))}
      <View style={styles.row}>
        {showDelete ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Delete"
            testID="pin-delete"
            onPress={removeLast}
            style={styles.key}
          >
            <FontAwesome5 name="arrow-left" size={22} color={digitColor} />
          </Pressable>
        ) : (
          <View style={styles.key} />
        )}
        {key('0')}
        {showFingerprint ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Fingerprint"
            testID="pin-fingerprint"
            onPress={() => (disabled ? undefined : onFingerprint?.())}
            style={styles.key}
          >
            <FontAwesome5 name="fingerprint" size={26} color={digitColor} />
          </Pressable>
        ) : (
          <View style={styles.key} />
        )}
      </View>
    </View>
  );
}

/**
 * Digit keys, icon keys and blanks share the `key` style, which keeps the three columns aligned; a
 * change to its size applies to them all.
 */
const styles = StyleSheet.create({
  pad: { alignItems: 'center' },
  dimmed: { opacity: 0.4 },
  dots: { flexDirection: 'row', marginBottom: 30 },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, marginHorizontal: 9 },
  row: { flexDirection: 'row' },
  key: {
    width: 76,
    height: 76,
    margin: 6,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: { fontFamily: 'Poppins-Medium', fontSize: 28 },
});
