import type { AlertButton } from './systemAlert';

export type { AlertButton };

// The browser has no alert with custom buttons: one button is an alert, two
// are a confirm whose OK takes the button that is not the cancel one.
export function systemAlert(title: string, message: string, buttons: AlertButton[]): void {
  const text = `${title}\n\n${message}`;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel') ?? buttons[0];
  const other = buttons.find((b) => b !== cancel);
  (window.confirm(text) ? other : cancel)?.onPress?.();
}
