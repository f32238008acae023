import { defineStore } from 'pinia';
import { getStorageSync, setStorage } from '@/platform/storage';
import { setTabBarItem, setTabBarStyle } from '@/platform/router/tabbar';

export const MALE = '1';
export const FEMALE = '2';
export type GenderCode = typeof MALE | typeof FEMALE;

const KEY = 'app-gender-mode';
const TABS = ['home', 'tutorial', 'detection', 'mine'] as const;

export function getGenderStoreage(): string {
  const v = getStorageSync(KEY);
  return v === '' || v === null || v === undefined ? '' : String(v);
}

export const useGenderStore = defineStore('gender', {
  state: () => ({
    _gender: (getGenderStoreage() || MALE) as string,
  }),
  getters: {
    gender: (s) => s._gender,
    isMale: (s) => String(s._gender) === MALE,
    isFemale: (s) => String(s._gender) === FEMALE,
  },
  actions: {
    setGenderMode(code: string | number) {
      const next = String(code);
      if (next !== String(this._gender)) {
        this._gender = next;
        void setStorage(KEY, next);
      }
      const male = next === MALE;
      setTabBarStyle({ selectedColor: male ? '#61BEFC' : '#8B74E7' });
      TABS.forEach((name, index) => {
        setTabBarItem({ index, selectedIconPath: `static/image/tabbar/${name}-${male ? 'male' : 'female'}.png` });
      });
    },
  },
});
