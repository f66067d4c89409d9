// react-native-web's Alert.alert does nothing, so the browser's own dialogs stand in; they have no
// room for button names: OK and Cancel stand for the action and cancel.

export function askFirst(title: string, message: string, _cancel: string, _action: string): Promise<boolean> {
  return Promise.resolve(typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(`${title}\n\n${message}`));
}

export function tell(title: string, message: string): void {
  if (typeof window !== 'undefined' && typeof window.alert === 'function') window.alert(`${title}\n\n${message}`);
}
