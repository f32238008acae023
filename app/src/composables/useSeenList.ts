// The "seen" lists kept on the device: ids of tutorials opened from the scene library
// (`lookTutorial`) and of real cases read (`lookActual`). Ids are only ever added, each once;
// a screen that greys what was seen reads the list anew each time it is shown.
import { computed, ref } from 'vue';
import { onShow, usePageContext } from '@/platform/router';
import { storage } from '@/utils/storage';

export type SeenListKey = 'lookTutorial' | 'lookActual';
export type SeenId = number | string;

/** The stored ids; an empty list when nothing (or something else) is stored. */
export function readSeen(key: SeenListKey): SeenId[] {
  const stored = storage.get<unknown>(key);
  return Array.isArray(stored) ? stored.filter((id): id is SeenId => typeof id === 'number' || typeof id === 'string') : [];
}

/** Adds `id` unless it is there already (a number and its text count as the same id). */
export function markSeen(key: SeenListKey, id: SeenId): void {
  const ids = readSeen(key);
  if (ids.some((seen) => String(seen) === String(id))) return;
  storage.set(key, [...ids, id]);
}

export function useSeenList(key: SeenListKey) {
  const ids = ref<SeenId[]>(readSeen(key));
  const lookup = computed(() => new Set(ids.value.map(String)));

  function refresh(): void {
    ids.value = readSeen(key);
  }
  function has(id: SeenId): boolean {
    return lookup.value.has(String(id));
  }
  function add(id: SeenId): void {
    markSeen(key, id);
    refresh();
  }

  // On a page, the list is read again each time the page is shown (coming back from a reader).
  if (usePageContext()) onShow(refresh);

  return { ids, has, add, refresh };
}
