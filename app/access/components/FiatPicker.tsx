/*
 * Lists the fiat currencies in a modal card, each with its bitcoin price. It holds no state: the
 * caller decides when it is visible, and taps are passed back through the callbacks.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { FiatOption } from '../../services/api';
import { useTheme } from '../../theme';

export interface FiatPickerProps {
  visible: boolean;
  /**
   * The short code serves as list key and as part of the testID, so it must be unique within the
   * list. An empty list gives an empty card.
   */
  fiats: readonly FiatOption[];
  /**
   * A pick does not hide the card; the caller has to set `visible` to false.
   */
  onPick: (option: FiatOption) => void;
  /**
   * Called for a tap on the backdrop and for the system's close request, such as Android's back
   * button.
   */
  onClose: () => void;
}

/**
 * Numbers and numeric strings get two decimals, so 27123.456 becomes 27123.46. Anything that does
 * not convert to a finite number is shown as it came, rather than as NaN.
 */
function priceText(price: FiatOption['price']): string {
  const n = Number(price);
  return Number.isFinite(n) ? n.toFixed(2) : String(price);
}

/** A card listing the fiat currencies; a tap outside it closes it. */
export function FiatPicker({ visible, fiats, onPick, onClose }: FiatPickerProps) {
  const { theme } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* Only taps reach these two: the backdrop closes, the card keeps taps from it.
          To a screen reader they are no controls, so the rows are not nested in one. */}
      <Pressable
        style={[styles.backdrop, { backgroundColor: theme.backdrop }]}
        onPress={onClose}
        accessible={false}
        tabIndex={-1}
        testID="fiat-picker-backdrop"
      >
        <Pressable
          style={[styles.card, { backgroundColor: theme.sheetBackground }]}
          onPress={() => {}}
          accessible={false}
          tabIndex={-1}
          testID="fiat-picker"
        >
          <ScrollView>
            {fiats.map((option) => (
              <Pressable
                key={option.short}
                accessibilityRole="button"
                onPress={() => onPick(option)}
                style={[styles.row, { borderBottomColor: theme.separator }]}
                testID={`fiat-${option.short}`}
              >
                <Text style={[styles.name, { color: theme.headingText }]}>
                  {option.currency_name} ({option.short})
                </Text>
                <Text style={[styles.price, { color: theme.denseText }]}>
                  1 BTC = {option.symbol} {priceText(option.price)}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card takes at most three quarters of the height, and the list scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    alignSelf: 'stretch',
    maxHeight: '75%',
    borderRadius: 12,
    paddingVertical: 8,
  },
  row: {
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderBottomWidth: 1,
  },
  name: { fontFamily: 'Poppins-Medium', fontSize: 15 },
  price: { fontFamily: 'Poppins', fontSize: 12 },
});
