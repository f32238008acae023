// Device permissions on the web: the Permissions API and getUserMedia where the web has such a
// permission; the others need none and count as granted.

export type PermissionKey = 'camera' | 'file_R' | 'file_W' | 'location';
export type PermissionState = 'granted' | 'denied' | 'prompt';

const webName: Partial<Record<PermissionKey, string>> = { camera: 'camera', location: 'geolocation' };

export async function queryPermission(key: PermissionKey): Promise<PermissionState> {
  const name = webName[key];
  if (!name) return 'granted';
  try {
    const status = await globalThis.navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  } catch {
    return 'prompt';
  }
}

export async function requestPermission(key: PermissionKey): Promise<boolean> {
  if (key === 'camera') {
    try {
      const stream = await globalThis.navigator.mediaDevices.getUserMedia({ video: true });
      stream.getTracks().forEach((t) => t.stop());
      return true;
    } catch {
      return false;
    }
  }
  if (key === 'location') {
    return new Promise((resolve) => {
      if (!globalThis.navigator?.geolocation) return resolve(false);
      globalThis.navigator.geolocation.getCurrentPosition(
        () => resolve(true),
        () => resolve(false),
        { timeout: 10000 },
      );
    });
  }
  return true;
}

/** The web has no settings page of the app; the browser's site settings are the nearest thing. */
export function openAppSettings(): boolean {
  return false;
}
