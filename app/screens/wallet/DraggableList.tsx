import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useRef,
  useState,
} from 'react';
import {
  FlatList,
  type GestureResponderEvent,
  Pressable,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { moveItem } from './walletOrder';

interface Drag {
  from: number;
  startY: number;
  dy: number;
}

export interface DraggableListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: (item: T, dragging: boolean) => ReactNode;
  onPressItem: (item: T) => void;
  /** The list in its new order, when a drag moved a row. */
  onDragEnd: (next: T[]) => void;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  itemTestID?: (item: T) => string;
}

const pageY = (e: GestureResponderEvent) => e.nativeEvent.pageY;

// The index of the row being carried, so its cell is drawn above the others.
const CarriedIndex = createContext<number | null>(null);

function Cell({
  index,
  style,
  children,
  ...rest
}: {
  index: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const carried = useContext(CarriedIndex);
  return (
    <View {...rest} style={[style, carried === index ? { zIndex: 10, elevation: 10 } : null]}>
      {children}
    </View>
  );
}

/**
 * A virtualised list whose rows can be moved: a long press picks a row up,
 * moving the finger (or pointer) carries it, letting go drops it there.
 * Rows are taken to be of one height (the first row's).
 */
export function DraggableList<T>({
  data,
  keyExtractor,
  renderItem,
  onPressItem,
  onDragEnd,
  ListHeaderComponent,
  ListFooterComponent,
  style,
  contentContainerStyle,
  itemTestID,
}: DraggableListProps<T>) {
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const carrying = useRef(false);
  const rowHeight = useRef(0);

  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const target = (d: Drag): number => {
    const h = rowHeight.current || 1;
    return Math.max(0, Math.min(data.length - 1, d.from + Math.round(d.dy / h)));
  };

  const finish = useCallback(() => {
    const d = dragRef.current;
    carrying.current = false;
    update(null);
    if (!d) return;
    const to = target(d);
    if (to !== d.from) onDragEnd(moveItem(data, d.from, to));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, onDragEnd]);

  const shift = (index: number): number => {
    if (!drag) return 0;
    if (index === drag.from) return drag.dy;
    const to = target(drag);
    const h = rowHeight.current;
    if (drag.from < to && index > drag.from && index <= to) return -h;
    if (to < drag.from && index >= to && index < drag.from) return h;
    return 0;
  };

  return (
    <View
      style={[{ flex: 1 }, style]}
      // Once a row is picked up, the list takes the gesture from the row.
      onMoveShouldSetResponderCapture={() => dragRef.current !== null}
      onResponderGrant={() => {
        carrying.current = true;
      }}
      onResponderMove={(e) => {
        const d = dragRef.current;
        if (d) update({ ...d, dy: pageY(e) - d.startY });
      }}
      onResponderTerminationRequest={() => dragRef.current === null}
      onResponderRelease={finish}
      onResponderTerminate={finish}
    >
      <CarriedIndex.Provider value={drag ? drag.from : null}>
        <FlatList
          data={data}
          keyExtractor={keyExtractor}
          scrollEnabled={drag === null}
          ListHeaderComponent={ListHeaderComponent}
          ListFooterComponent={ListFooterComponent}
          contentContainerStyle={contentContainerStyle}
          CellRendererComponent={Cell}
          renderItem={({ item, index }) => (
            <View
              onLayout={
                index === 0 ? (e) => (rowHeight.current = e.nativeEvent.layout.height) : undefined
              }
              style={{ transform: [{ translateY: shift(index) }] }}
            >
              <Pressable
                accessibilityRole="button"
                onPress={() => onPressItem(item)}
                delayLongPress={400}
                onLongPress={(e) => update({ from: index, startY: pageY(e), dy: 0 })}
                onPressOut={() => {
                  // Let go without moving: nothing took the gesture over, so the
                  // row is put down where it was.
                  setTimeout(() => {
                    if (dragRef.current && !carrying.current) update(null);
                  }, 0);
                }}
                testID={itemTestID?.(item)}
              >
                {renderItem(item, drag?.from === index)}
              </Pressable>
            </View>
          )}
        />
      </CarriedIndex.Provider>
    </View>
  );
}
