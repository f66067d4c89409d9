import * as SecureStore from 'expo-secure-store';

// The phone's secure key-value store. Keys must match /^[\w.-]+$/ (the store's own rule).

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

/** Synchronous read, for choices that must be known while the first frame is drawn. */
export function getItemSync(key: string): string | null {
  return SecureStore.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
