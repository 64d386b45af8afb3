/*
 * Draws text in a named look, taking its words from the string table, a prop or the children.
 * Looks spread `base`, so a change there reaches them wherever they set no value of their own; the
 * caller's style goes last and wins.
 */
import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';
import type { TextProps as NativeTextProps, TextStyle } from 'react-native';

import { translate, type TranslateOptions } from '../i18n';
import { color } from '../theme/color';
import { typography } from '../theme/typography';

const base: TextStyle = {
  fontFamily: typography.primary,
  color: color.text,
  fontSize: 15,
  fontWeight: 'normal',
};

export const presets = {
  default: base,
  bold: { ...base, fontWeight: 'bold' } as TextStyle,
  header: { ...base, fontSize: 24, fontWeight: 'bold' } as TextStyle,
  fieldLabel: { ...base, fontSize: 13, color: color.dim } as TextStyle,
  secondary: { ...base, fontSize: 9, color: color.dim } as TextStyle,
} as const;

export type TextPresetName = keyof typeof presets;

export interface TextProps extends NativeTextProps {
  /**
   * Typed as a plain string, so an unknown name draws as `default`. The own-property check keeps
   * inherited names such as `toString` from counting as a look.
   */
  preset?: string;
  /** A string-table key; its text wins over `text` and the children. */
  tx?: string;
  txOptions?: TranslateOptions;
  text?: string;
  children?: ReactNode;
}

export function Text({ preset, tx, txOptions, text, children, style, ...rest }: TextProps) {
  const looked = tx ? translate(tx, txOptions) : '';
  // `||` rather than `??`: an empty string also falls through to the next source.
  const content = looked || text || children;
  const presetStyle =
    preset && Object.prototype.hasOwnProperty.call(presets, preset)
      ? presets[preset as TextPresetName]
      : presets.default;
  return (
    <NativeText {...rest} style={[presetStyle, StyleSheet.flatten(style)]}>
      {content}
    </NativeText>
  );
}
