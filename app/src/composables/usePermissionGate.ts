// The permission re-check of every screen that needs a device permission: when the flag is not
// granted the request screen opens, and when this screen shows again the action goes on, or the
// person hears that it could not.
import { nextTick } from 'vue';
import { onShow } from '@/platform/router';
import { usePowerStore, type PowerKey } from '@/store/modules/power';
import { toast } from '@/utils/toast';
import { goto } from '@/utils/tools';
import { oncePer } from './useFunText';

export const PERMISSION_GATE_TEXT = { failed: '操作失败，请稍后重试' } as const;

/** Shows closer together than this (a tab switch and a back at once) count as one. */
const SHOW_GAP_MS = 300;

export function permissionPage(key: PowerKey): string {
  return `/views/power_apply?module=${key}`;
}

export interface PermissionGate {
  /** True when the permission is granted; otherwise opens the request screen and answers false. */
  ensure(): boolean;
  /** The system refused an operation for lack of the permission: ask again through the request screen. */
  refused(): void;
}

export function usePermissionGate(key: PowerKey, onGranted: () => void): PermissionGate {
  const power = usePowerStore();
  let asking = false;

  function request(): void {
    asking = true;
    void goto(permissionPage(key));
  }

  const recheck = oncePer(SHOW_GAP_MS, async () => {
    await nextTick();
    if (!asking) return;
    asking = false;
    if (power[key]) onGranted();
    else void toast.show(PERMISSION_GATE_TEXT.failed);
  });
  onShow(recheck);

  return {
    ensure() {
      if (power[key]) return true;
      request();
      return false;
    },
    refused: request,
  };
}
