/*
 * Lists swap pairs in a centred dialog and returns the whole tapped pair, not just its coin, so
 * the caller also gets the price, id and address. It loads nothing and holds no state; entries and
 * visibility come from the caller. The backdrop and the back action both call onClose.
 */
import { FlatList, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { SwapCoin, SwapPair } from '../../services/api/types';
import { useTheme } from '../../theme';
import { coinLogoUrl } from './swapSupport';

export interface SwapPairPickerProps {
  visible: boolean;
  entries: SwapPair[];
  /**
   * A pick does not call onClose as well, so the caller must hide the dialog itself.
   */
  onPick: (entry: SwapPair) => void;
  onClose: () => void;
}

/**
 * Kovra with ticker KVR gives "Kovra (KVR)".
 */
export function coinCaption(coin: SwapCoin): string {
  return `${coin.name} (${coin.ticker})`;
}

/** The swap desk's coin picker: a dialog over a dark backdrop that a tap outside closes. */
export function SwapPairPicker({ visible, entries, onPick, onClose }: SwapPairPickerProps) {
  const { theme } = useTheme();
  const ink = theme.headingText;
  // The row key joins the pair id and the position, so two entries with the same id still get
  // distinct keys.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.centre}>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.backdrop }]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="swap-picker-backdrop"
        />
        <View
          style={[styles.card, { backgroundColor: theme.mainBackgroundColor }]}
          testID="swap-picker"
        >
          <FlatList
            data={entries}
            keyExtractor={(item, i) => `${item.id}:${i}`}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                onPress={() => onPick(item)}
                style={styles.row}
                testID={`swap-picker-${item.coin.ticker}`}
              >
                <Image source={{ uri: coinLogoUrl(item.coin.logo) }} style={styles.logo} />
                <Text style={[styles.caption, { color: ink }]}>{coinCaption(item.coin)}</Text>
              </Pressable>
            )}
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card grows with its rows up to 70% of the height, after which the list scrolls inside it.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  backdrop: { ...StyleSheet.absoluteFill },

  card: { alignSelf: 'stretch', maxHeight: '70%', borderRadius: 15, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 18 },
  logo: { width: 28, height: 28, borderRadius: 14, marginRight: 12 },
  caption: { fontFamily: 'Poppins-Medium', fontSize: 14 },
});
