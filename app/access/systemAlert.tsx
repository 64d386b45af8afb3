import { Alert } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'cancel' | 'default' | 'destructive';
  onPress?: () => void;
}

/** A system alert that a tap outside it does not dismiss. */
export function systemAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons, { cancelable: false });
}

/** Phone alerts are the system's own; the web build draws them in this host. */
export function SystemAlertHost(): null {
  return null;
}
