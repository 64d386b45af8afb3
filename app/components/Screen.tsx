/*
 * Provides the common frame of a screen: keyboard avoidance outside, the status bar, then a
 * safe-area or plain container around the children. The preset name picks between a fixed layout
 * and a scrolling one, and `isNonScrolling` sends whatever it does not recognise to the fixed one.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';
import type { StatusBarStyle, StyleProp, ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

/**
 * The fixed inner box fills the screen's height; the scrolling one has no height, so its content
 * can grow past the screen and scroll.
 */
export const presets = {
  fixed: {
    outer: { flex: 1, height: '100%' } as ViewStyle,
    inner: {
      justifyContent: 'flex-start',
      alignItems: 'stretch',
      height: '100%',
      width: '100%',
    } as ViewStyle,
  },
  scroll: {
    outer: { flex: 1, height: '100%' } as ViewStyle,
    inner: { justifyContent: 'flex-start', alignItems: 'stretch' } as ViewStyle,
  },
} as const;

export type ScreenPresetName = keyof typeof presets;

/** Keyboard vertical offsets by name. */
export const offsets = { none: 0 } as const;

export type KeyboardOffset = keyof typeof offsets;

/** True for the fixed layout: no name, an empty or unknown name, or "fixed". */
export function isNonScrolling(preset?: string | null): boolean {
  // The own-property check keeps inherited names such as "toString" from passing as presets.
  return !preset || !Object.prototype.hasOwnProperty.call(presets, preset) || preset === 'fixed';
}

export interface ScreenProps {
  preset?: string;
  /**
   * Applied to the box around the children (the scroll view's content container when scrolling),
   * not to the outer frame.
   */
  style?: StyleProp<ViewStyle>;
  backgroundColor?: string;
  /**
   * Swaps the safe-area container for a plain view, so the content may run under notches and
   * system bars.
   */
  unsafe?: boolean;
  statusBar?: StatusBarStyle;
  keyboardOffset?: KeyboardOffset;
  children?: ReactNode;
  testID?: string;
}

export function Screen({
  preset,
  style,
  backgroundColor,
  unsafe = false,
  statusBar = 'light-content',
  keyboardOffset = 'none',
  children,
  testID,
}: ScreenProps) {
  const scrolling = !isNonScrolling(preset);
  const layout = scrolling ? presets.scroll : presets.fixed;
  const background = backgroundColor ? { backgroundColor } : undefined;
  const Inner = unsafe ? View : SafeAreaView;
  return (
    <KeyboardAvoidingView
      style={[layout.outer, background]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={offsets[keyboardOffset] ?? 0}
      testID={testID}
    >
      <StatusBar barStyle={statusBar} />
      {scrolling ? (
        <Inner style={[layout.outer, background]}>
          <ScrollView
            style={[styles.fill, background]}
            contentContainerStyle={[layout.inner, style]}
            testID={testID ? `${testID}-scroll` : undefined}
          >
            {children}
          </ScrollView>
        </Inner>
      ) : (
        <Inner style={[layout.inner, style]}>{children}</Inner>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
