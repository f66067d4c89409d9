import { Alert } from 'react-native';

/** A system alert with a message, a cancel button and one action; true when the action is chosen. */
export function askFirst(title: string, message: string, cancel: string, action: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: action, onPress: () => resolve(true) },
      ],
      // Android closes the alert on a tap outside it: that counts as cancel.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A system alert that only informs. */
export function tell(title: string, message: string): void {
  Alert.alert(title, message);
}
