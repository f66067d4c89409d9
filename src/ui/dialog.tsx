import { Alert } from 'react-native';

// This file ends in .tsx like dialog.web.tsx: Metro takes a plain file of an earlier extension (.ts)
// before the web file of a later one, and the web build would get the platform alert.

export type DialogButton = { text: string; style?: 'default' | 'cancel' | 'destructive' };

/**
 * Shows an alert with up to three buttons and resolves with the index of the chosen one, or null when
 * it was dismissed (a tap outside it, or Back). On the phone it is the platform's alert; the web build
 * draws the kit's own dialog (dialog.web.tsx), since the browser has no alert with named buttons.
 */
export function showDialog(title: string, message: string | undefined, buttons: DialogButton[]): Promise<number | null> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      buttons.map((button, index) => ({ text: button.text, style: button.style ?? 'default', onPress: () => resolve(index) })),
      { cancelable: true, onDismiss: () => resolve(null) },
    );
  });
}

/** The dialog's host in the app's frame; the platform's alert needs none. */
export function DialogHost() {
  return null;
}

/** Asks before a destructive action: true when the action is chosen. */
export async function confirmDestructive(question: string, cancel: string, action: string): Promise<boolean> {
  return (await showDialog(question, undefined, [{ text: cancel, style: 'cancel' }, { text: action, style: 'destructive' }])) === 1;
}

/** Asks with a message, a cancel button and one action: true when the action is chosen. */
export async function askFirst(title: string, message: string, cancel: string, action: string): Promise<boolean> {
  return (await showDialog(title, message, [{ text: cancel, style: 'cancel' }, { text: action }])) === 1;
}

/** Only informs; resolves once it is closed. */
export async function tell(title: string, message: string, ok: string): Promise<void> {
  await showDialog(title, message, [{ text: ok }]);
}
