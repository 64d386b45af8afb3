import { Platform, Pressable, Switch, View } from 'react-native';
import type { SwitchProps } from 'react-native';

import { MIN_TAP } from './tapTarget';

export interface TapSwitchProps {
  /** What the switch turns on or off, said by a screen reader. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  trackColor?: SwitchProps['trackColor'];
  thumbColor?: string;
  /** Extra props for the drawn switch (the web's thumb colour). */
  switchProps?: Partial<SwitchProps>;
  testID?: string;
}

/**
 * A switch tappable over at least 44×44 around the drawn one. The drawn
 * switch is only the picture: the area around it is the control, with the
 * switch role, its name and its state, so a tap beside the track counts too.
 */
export function TapSwitch({
  label,
  value,
  onValueChange,
  trackColor,
  thumbColor,
  switchProps,
  testID,
}: TapSwitchProps) {
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={{
        minWidth: MIN_TAP,
        minHeight: MIN_TAP,
        alignItems: 'center',
        justifyContent: 'center',
        marginVertical: -12,
      }}
      testID={testID}
    >
      <View
        pointerEvents="none"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        aria-hidden
      >
        <Switch
          {...switchProps}
          accessibilityLabel={label}
          value={value}
          trackColor={trackColor}
          thumbColor={thumbColor}
          // On the web the drawn switch holds a checkbox of its own: kept out
          // of the tab order, as the area around it is the control.
          disabled={Platform.OS === 'web'}
        />
      </View>
    </Pressable>
  );
}
