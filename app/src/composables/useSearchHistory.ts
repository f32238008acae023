// The search history of one user in one search mode, newest first, kept under
// "Search:" + mode + ":" + the user's id. A word is added only when the very same text is not
// there yet: a word with other spaces around it is another word.
import { computed, ref, toValue, type MaybeRefOrGetter } from 'vue';
import { storage } from '@/utils/storage';

export function searchHistoryKey(mode: string, userId: string | number): string {
  return `Search:${mode}:${userId}`;
}

export function useSearchHistory(mode: MaybeRefOrGetter<string>, userId: MaybeRefOrGetter<string | number>) {
  const key = computed(() => searchHistoryKey(toValue(mode), toValue(userId)));
  const histories = ref<string[]>([]);
  /** The words trimmed, for look-ups. */
  const historieMap = computed(() => new Set(histories.value.map((w) => w.trim())));

  /** Reads the stored list; what is not a list leaves the one shown. */
  function refresh(): void {
    const stored = storage.get<unknown>(key.value);
    if (Array.isArray(stored)) histories.value = stored.filter((w): w is string => typeof w === 'string');
  }

  /** Puts a new word first and stores the list; a word already there stays where it is. */
  function add(word: string): void {
    if (histories.value.includes(word)) return;
    histories.value = [word, ...histories.value];
    storage.set(key.value, histories.value);
  }

  function clear(): void {
    histories.value = [];
    storage.set(key.value, []);
  }

  return { key, histories, historieMap, refresh, add, clear };
}
