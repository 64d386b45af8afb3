import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { useTheme, type ThemeColors } from '../theme';
import { MIN_TAP } from './tapTarget';

/**
 * For fields that take recovery words: no autocorrect, spell check,
 * suggestions or autofill, so the keyboard cannot learn or offer the words.
 * Android's visible-password keyboard is the one that keeps no suggestions.
 */
export const privateTextInputProps = {
  autoCorrect: false,
  spellCheck: false,
  autoComplete: 'off',
  importantForAutofill: 'no',
  keyboardType: Platform.OS === 'android' ? 'visible-password' : 'default',
} as const satisfies TextInputProps;

export interface TextFieldProps {
  hint?: string;
  hintBottom?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** Truthy marks the field as wrong; its value is not shown. */
  error?: unknown;
  noMargin?: boolean;
  style?: StyleProp<ViewStyle>;
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCompleteType?: TextInputProps['autoComplete'];
  /** Recovery words: see `privateTextInputProps`. */
  privateText?: boolean;
  /** The colours of a screen that draws its own look instead of the display mode's. */
  theme?: ThemeColors;
  testID?: string;
}

function colours(theme: ThemeColors, state: 'error' | 'focused' | 'idle') {
  if (state === 'error') {
    return { label: theme.negativeText, line: theme.negativeText, input: theme.negativeText };
  }
  if (state === 'focused') {
    return { label: theme.activeIcon, line: theme.activeIcon, input: theme.fieldText };
  }
  return { label: theme.fieldCaption, line: theme.fieldBorder, input: theme.fieldText };
}

export function TextField({
  hint,
  hintBottom,
  value,
  onChangeText,
  error,
  noMargin = false,
  style,
  keyboardType,
  autoCapitalize,
  autoCompleteType,
  privateText = false,
  theme: look,
  testID,
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const { theme: modeTheme } = useTheme();
  const state = colours(look ?? modeTheme, error ? 'error' : focused ? 'focused' : 'idle');
  return (
    <View style={[styles.field, noMargin ? null : styles.margin, style]} testID={testID}>
      <Text style={[styles.hint, { color: state.label }]}>{hint}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={hint ?? hintBottom}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoComplete={autoCompleteType}
        {...(privateText ? privateTextInputProps : null)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, { color: state.input, borderBottomColor: state.line }]}
        testID={testID ? `${testID}-input` : undefined}
      />
      {hintBottom !== undefined ? (
        <Text style={[styles.hintBottom, { color: state.label }]}>{hintBottom}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch' },
  margin: { marginVertical: 10 },
  hint: { fontFamily: 'Poppins-Medium', fontSize: 12 },
  input: {
    height: MIN_TAP,
    fontFamily: 'Poppins-Medium',
    fontSize: 14,
    borderBottomWidth: 1,
  },
  hintBottom: { fontFamily: 'Poppins', fontSize: 12 },
});
