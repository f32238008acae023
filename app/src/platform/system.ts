// System information of the web platform: safe-area insets from CSS env(), a device id made once
// and kept, the OS from the user agent.

const DEVICE_ID_KEY = '__platform_device_id';

function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;pointer-events:none;height:env(safe-area-inset-${side}, 0px)`;
  document.body.appendChild(probe);
  const px = probe.getBoundingClientRect().height;
  probe.remove();
  return Math.round(px) || 0;
}

export interface SafeAreaInsets {
  top: number;
  bottom: number;
}

export function getSafeAreaInsets(): SafeAreaInsets {
  return { top: readInset('top'), bottom: readInset('bottom') };
}

/** Height of the system status bar; on the web it is the top safe-area inset. */
export function getStatusBarHeight(): number {
  return readInset('top');
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('').toUpperCase();
}

/** A stable identifier of this browser profile, made once. */
export function getDeviceId(): string {
  try {
    const stored = globalThis.localStorage?.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = randomId();
    globalThis.localStorage?.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return randomId();
  }
}

export type OsName = 'ios' | 'android' | 'web';

export function getOsName(ua = globalThis.navigator?.userAgent ?? ''): OsName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Android/i.test(ua)) return 'android';
  return 'web';
}

export const appVersion = { name: '1.0.0', code: 100 } as const;
