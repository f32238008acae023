// Key/value storage over localStorage. Texts are stored as they are, so entries written by other
// tools (or by hand in devtools) read back unchanged; any other value is stored as tagged JSON.

const TAG = '\u0001json:';

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled (private mode, sandboxed frame)
  }
}

function encode(value: unknown): string {
  return typeof value === 'string' ? value : TAG + JSON.stringify(value ?? null);
}

function decode(raw: string | null): unknown {
  if (raw === null) return '';
  if (!raw.startsWith(TAG)) return raw;
  try {
    return JSON.parse(raw.slice(TAG.length));
  } catch {
    return '';
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  return decode(backend()?.getItem(key) ?? null) as T | '';
}

export function setStorageSync(key: string, value: unknown): void {
  try {
    backend()?.setItem(key, encode(value));
  } catch (err) {
    console.warn('setStorageSync failed', key, err);
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key);
}

export function clearStorageSync(): void {
  backend()?.clear();
}

export interface StorageInfo {
  keys: string[];
  /** Approximate size in kB, counted as UTF-16 code units of keys and values. */
  currentSize: number;
}

export function getStorageInfoSync(): StorageInfo {
  const store = backend();
  const keys: string[] = [];
  let units = 0;
  if (store) {
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key === null) continue;
      keys.push(key);
      units += key.length + (store.getItem(key)?.length ?? 0);
    }
  }
  return { keys, currentSize: Math.ceil((units * 2) / 1024) };
}

// Asynchronous forms, for callers that must not block (the web backend itself is synchronous).
export const getStorage = async <T = unknown>(key: string) => getStorageSync<T>(key);
export const setStorage = async (key: string, value: unknown) => setStorageSync(key, value);
export const removeStorage = async (key: string) => removeStorageSync(key);
export const clearStorage = async () => clearStorageSync();
