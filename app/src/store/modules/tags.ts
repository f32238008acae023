/*
 * Supplies tag lists with id-to-name maps, from memory first, then the device cache, then the
 * server. A server reply also rewrites the cache, but a cache load leaves inited false. Emoji tags
 * are not cached, so after a cached launch that list stays empty.
 */
import { defineStore } from 'pinia';
import type { Tag, TagsData } from '@tcy/contract';
import { getTags } from '@/api/home';
import { storage } from '@/utils/storage';

type TagMap = Record<string | number, string>;

export const useTagsStore = defineStore('tags', {
  state: () => ({
    inited: false,
    emoji: [] as Tag[],
    emojiMap: {} as TagMap,
    script: [] as Tag[],
    scriptMap: {} as TagMap,
    tutorial: [] as Tag[],
    tutorialMap: {} as TagMap,
  }),
  actions: {
    async initTagsData() {
      if (this.emoji.length || this.script.length || this.tutorial.length) return;
      const script = storage.get<Tag[]>('tag_script');
      const tutorial = storage.get<Tag[]>('tag_tutorial');
      // An empty array counts as absent: with [] for script and '' for tutorial, the tags are
      // fetched.
      const present = (v: unknown) => Array.isArray(v) ? v.length > 0 : !!v;
      if (present(script) || present(tutorial)) this.loadTagsDataFromCache({ script, tutorial });
      else await this._fetchTagsData();
    },
    async _fetchTagsData() {
      // A rejected request becomes null and then fails the code check, so callers see no error and
      // the lists stay as they were.
      const res = await getTags().catch(() => null);
      if (res?.code === 200 && res.data) this.loadTagsData(res.data);
    },
    loadTagsData(data: Partial<TagsData>) {
      this.inited = true;
      this.emoji = data.emoji ?? [];
      this.script = data.script ?? [];
      this.tutorial = data.tutorial ?? [];
      // The maps are built from the lists, so this must run after all three are assigned.
      this._makeMap();
      this.initTagsDataCache();
    },
    initTagsDataCache() {
      storage.set('tag_script', this.script);
      storage.set('tag_tutorial', this.tutorial);
    },
    loadTagsDataFromCache(cached: { script: Tag[] | ''; tutorial: Tag[] | '' }) {
      if (Array.isArray(cached.script)) this.script = cached.script;
      if (Array.isArray(cached.tutorial)) this.tutorial = cached.tutorial;
      this._makeMap();
    },
    _makeMap() {
      const fill = (list: Tag[] | undefined, map: TagMap) => {
        for (const tag of list ?? []) map[tag.id] = tag.name;
      };
      fill(this.emoji, this.emojiMap);
      fill(this.script, this.scriptMap);
      fill(this.tutorial, this.tutorialMap);
    },
    clearTagsCache() {
      storage.del('tag_script');
      storage.del('tag_tutorial');
    },
  },
});
