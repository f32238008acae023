/*
 * Holds the home screen's lists and mirrors them to device storage, so that a launch can show the
 * previous content before new data arrives. Fresh data replaces the lists and rewrites the cache;
 * the cache is read back only into a store that looks empty.
 */
import { defineStore } from 'pinia';
import type { IndexData } from '@tcy/contract';
import { storage } from '@/utils/storage';

/**
 * The names on the left must match state fields, since the cache loops use them to index the
 * store.
 */
const KEYS = {
  bannerList: 'home_banners',
  caseList: 'home_cases',
  emojiList: 'home_emoji',
  questList: 'home_quest',
  searchList: 'home_search',
} as const;

type ListField = keyof typeof KEYS;

export const useHomeStore = defineStore('home', {
  state: () => ({
    inited: false,
    searchHolder: '王子请上车',
    bannerList: [] as unknown[],
    searchList: [] as string[],
    questList: [] as unknown[],
    emojiList: [] as unknown[],
    caseList: [] as unknown[],
  }),
  actions: {
    initHomeData(data: Partial<IndexData>) {
      this.bannerList = data.banners ?? [];
      this.searchList = data.hot_search ?? [];
      this.questList = data.quests ?? [];
      this.emojiList = data.emojis ?? [];
      this.caseList = data.cases ?? [];
      this.inited = true;
      // Has to follow the assignments above, because it saves whatever the lists hold now.
      this._initHomeDataCache();
    },
    loadHomeDataFromCache() {
      const empty = !this.bannerList.length && !this.caseList.length && !this.emojiList.length && !this.searchList.length;
      if (!empty) return;
      for (const field of Object.keys(KEYS) as ListField[]) {
        const cached = storage.get<unknown[]>(KEYS[field]);
        // A missing, malformed or empty entry leaves the field's current list alone.
        if (Array.isArray(cached) && cached.length) (this[field] as unknown[]) = cached;
      }
    },
    _initHomeDataCache() {
      for (const field of Object.keys(KEYS) as ListField[]) storage.set(KEYS[field], this[field]);
    },
    clearHomeCache() {
      for (const key of Object.values(KEYS)) storage.del(key);
    },
  },
});
