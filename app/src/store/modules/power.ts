/*
 * Keeps one boolean per known permission name and persists it as '1' or '0' in the preferences.
 * Nothing here asks the system for a permission.
 */
import { defineStore } from 'pinia';
import { preferences } from '@/utils/preferences';

export const POWER_KEYS = ['camera', 'file_R', 'file_W', 'location'] as const;
export type PowerKey = (typeof POWER_KEYS)[number];

const isPowerKey = (name: string): name is PowerKey => (POWER_KEYS as readonly string[]).includes(name);

export const usePowerStore = defineStore('power', {
  state: () => ({ camera: false, file_R: false, file_W: false, location: false }),
  actions: {
    async loadAuthorizeSetting() {
      for (const key of POWER_KEYS) {
        // A failed read counts as unset, so one bad key doesn't stop the rest from loading.
        const value = await preferences.get(`power.${key}`).catch(() => undefined);
        const n = Number.parseInt(String(value ?? ''), 10);
        this[key] = Number.isFinite(n) && n !== 0;
      }
    },
    async updateAuthorizeSetting({ name, value }: { name: string; value: boolean }) {
      // Unknown names are dropped before they can add a field or a preference.
      if (!isPowerKey(name)) return;
      this[name] = value;
      await preferences.set(`power.${name}`, value ? '1' : '0');
    },
  },
});
