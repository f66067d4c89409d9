import { Alert } from 'react-native';

/** Asks with a system alert: a cancel button and the destructive action; true when the action is chosen. */
export function confirmDestructive(question: string, cancel: string, action: string): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      question,
      undefined,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
      // Android closes the alert on a tap outside it: that counts as cancel.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
