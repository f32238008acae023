import { defineStore } from 'pinia';
import { getConfig } from '@/utils/config';
import { baseTheme } from '@/utils/theme-records';
import type { ThemeConfig } from '@/utils/theme-types';

export const useThemeStore = defineStore('theme', {
  state: () => ({
    /** The record in force; empty until the first setThemeMode. */
    config: {} as ThemeConfig | Record<string, never>,
  }),
  actions: {
    setThemeMode(mode: number | string) {
      const cfg = getConfig();
      const base = baseTheme(cfg.imageUrlPrefix);
      const m = Number(mode);
      // A fresh merge each time: neither the base nor an overlay is ever changed.
      if (m === 2) this.config = { ...base, ...cfg.femaleTheme };
      else if (m === 1) this.config = { ...base, ...cfg.maleTheme };
      else this.config = base;
    },
  },
});
