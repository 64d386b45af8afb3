import { useMemo } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { create } from 'qrcode';

import { useTheme } from '../theme';

/** The blank border the QR standard asks for around the code, in modules. */
export const QUIET_MODULES = 4;
const LEVEL = 'M';

export interface AddressQrProps {
  value: string;
  /** Width of the code itself, without its quiet zone. */
  size: number;
  /** What a screen reader says for the picture. */
  label: string;
  logo?: ImageSourcePropType;
  testID?: string;
}

/**
 * A QR code drawn dark on a light card in both display modes, with a quiet
 * zone of four modules: light-on-dark codes and codes without their border
 * are what many scanners fail on.
 */
export function AddressQr({ value, size, label, logo, testID }: AddressQrProps) {
  const { theme } = useTheme();
  const modules = useMemo(
    () => create(value, { errorCorrectionLevel: LEVEL }).modules.size,
    [value],
  );
  const quiet = (size / modules) * QUIET_MODULES;
  return (
    <View
      style={[styles.card, { backgroundColor: theme.codeBackground }]}
      accessibilityRole="image"
      accessibilityLabel={label}
      testID={testID}
    >
      <QRCode
        value={value}
        size={size}
        ecl={LEVEL}
        quietZone={quiet}
        color={theme.codeForeground}
        backgroundColor={theme.codeBackground}
        logo={logo}
        logoSize={logo ? size / 5 : undefined}
        logoBackgroundColor={theme.codeBackground}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, overflow: 'hidden' },
});
