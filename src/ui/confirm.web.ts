// react-native-web's Alert.alert does nothing, so the browser's own confirmation asks instead;
// it has no room for button names: its OK and Cancel stand for the action and cancel.
export function confirmDestructive(question: string, _cancel: string, _action: string): Promise<boolean> {
  return Promise.resolve(typeof window !== 'undefined' && typeof window.confirm === 'function' && window.confirm(question));
}
