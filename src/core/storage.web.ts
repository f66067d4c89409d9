// The browser has no secure store: every expo-secure-store call throws there, so the web build
// keeps the same few keys in localStorage. A browser that refuses storage behaves as an empty store.

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export function getItemSync(key: string): string | null {
  return local()?.getItem(key) ?? null;
}

export async function getItem(key: string): Promise<string | null> {
  return getItemSync(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  local()?.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  local()?.removeItem(key);
}
