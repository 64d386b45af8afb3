import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogFrame } from '../components/DialogFrame';
import { PrimaryButton } from '../components/PrimaryButton';
import type { AlertButton } from './systemAlert';

export type { AlertButton };

interface PendingAlert {
  title: string;
  message: string;
  buttons: AlertButton[];
}

// The browser's alert and confirm cannot carry our button labels: alerts are
// drawn by the host in the app's dialog, one at a time in the order asked.
let queue: PendingAlert[] = [];
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function setQueue(next: PendingAlert[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** An alert that only its buttons close, drawn by `SystemAlertHost`. */
export function systemAlert(title: string, message: string, buttons: AlertButton[]): void {
  setQueue([
    ...queue,
    { title, message, buttons: buttons.length > 0 ? buttons : [{ text: 'OK' }] },
  ]);
}

/** Draws the oldest open alert; mounted once at the root of the app. */
export function SystemAlertHost() {
  const current = useSyncExternalStore(subscribe, () => queue[0] ?? null);
  if (!current) return null;
  const press = (button: AlertButton) => {
    // A second tap on a dialog already closing does nothing.
    if (queue[0] !== current) return;
    setQueue(queue.slice(1));
    button.onPress?.();
  };
  return (
    <DialogFrame visible header={current.title} description={current.message} testID="system-alert">
      <View style={styles.row}>
        {current.buttons.map((button, index) => (
          <PrimaryButton
            key={`${index}:${button.text}`}
            text={button.text}
            onPress={() => press(button)}
            secondary={button.style === 'cancel' && current.buttons.length > 1}
            style={[styles.button, index > 0 ? styles.gap : null]}
            testID={`system-alert-${button.text}`}
          />
        ))}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  button: { flexGrow: 1, flexBasis: 0, maxWidth: 200, height: 40, paddingVertical: 0 },
  gap: { marginLeft: 10 },
});
