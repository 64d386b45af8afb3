import type { ReactNode } from 'react';
import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { tapTarget } from './tapTarget';

export interface IconButtonProps {
  /** What a screen reader says: "Back", "Notifications", "Scan a QR code". */
  label: string;
  onPress?: () => void;
  /** The drawn icon; it keeps its size and place. */
  children: ReactNode;
  /** The icon's size in points, from which the tap area is grown to 44×44. */
  size?: number;
  disabled?: boolean;
  /** "link" for one that opens a page outside the app. */
  role?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button that is only an icon: named and tappable over 44×44 around the icon. */
export function IconButton({
  label,
  onPress,
  children,
  size = 20,
  disabled = false,
  role = 'button',
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={disabled ? { disabled } : undefined}
      disabled={disabled}
      onPress={onPress}
      style={[tapTarget(size), style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
