// The user's chosen look, held once. The gender code, the user store's mode, the stored
// preference "mode" and (through "changeTheme") the theme are all read from here, so they
// cannot disagree after a reload. The choice is kept twice on the device: in key/value storage,
// read synchronously so the first paint has the right colours, and as the preference "mode",
// which survives a clearing of the storage.
import { defineStore } from 'pinia';
import { emit } from '@/platform/events';
import { getStorageSync, setStorage } from '@/platform/storage';
import { setTabBarItem, setTabBarStyle } from '@/platform/router/tabbar';
import { preferences } from '@/utils/preferences';
import type { Mode } from '@/utils/theme-types';

export const MALE = '1';
export const FEMALE = '2';
export type GenderCode = typeof MALE | typeof FEMALE;

const KEY = 'app-gender-mode';
const TABS = ['home', 'tutorial', 'detection', 'mine'] as const;

export function getGenderStoreage(): string {
  const v = getStorageSync(KEY);
  return v === '' || v === null || v === undefined ? '' : String(v);
}

/** 1 or 2 for a look, 0 for anything else. */
export function toMode(value: unknown): Mode {
  const n = Number(value);
  return n === 1 || n === 2 ? n : 0;
}

const codeOf = (mode: 1 | 2): GenderCode => (mode === 2 ? FEMALE : MALE);

function recolourTabBar(code: string): void {
  const male = code === MALE;
  setTabBarStyle({ selectedColor: male ? '#61BEFC' : '#8B74E7' });
  TABS.forEach((name, index) => {
    setTabBarItem({ index, selectedIconPath: `static/image/tabbar/${name}-${male ? 'male' : 'female'}.png` });
  });
}

export const useGenderStore = defineStore('gender', {
  state: () => {
    const stored = getGenderStoreage();
    return {
      _gender: (stored || MALE) as string,
      /** A look has been chosen (mode 1 or 2); until then the frame is male and the theme the base. */
      chosen: toMode(stored) !== 0,
    };
  },
  getters: {
    gender: (s) => s._gender,
    isMale: (s) => String(s._gender) === MALE,
    isFemale: (s) => String(s._gender) === FEMALE,
    mode: (s): Mode => (s.chosen ? toMode(s._gender) || 1 : 0),
  },
  actions: {
    /** Takes `mode` as the choice; true when that changed anything. Writes only a change. */
    applyMode(mode: Mode): boolean {
      if (mode === 0) {
        const changed = this.chosen;
        this.chosen = false;
        return changed;
      }
      const code = codeOf(mode);
      const codeChanged = code !== String(this._gender);
      const changed = codeChanged || !this.chosen;
      this._gender = code;
      this.chosen = true;
      if (changed) {
        void setStorage(KEY, code);
        void preferences.set('mode', String(mode)).catch((err) => console.warn('saving the mode failed', err));
      }
      recolourTabBar(code);
      return changed;
    },
    setGenderMode(code: string | number) {
      const mode = String(code) === MALE ? 1 : 2;
      if (this.applyMode(mode)) emit('changeTheme', mode);
    },
  },
});
