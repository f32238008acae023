// Tutorials under a row of chips: the tutorial tab (categories, with a title search) and the
// scene library (one scene's sub-categories). The chips come first; the first one is selected and
// its tutorials are paged through usePagedList. Changing the chip or the search text starts the
// list again, and whatever was still on its way for the old selection is dropped.
import { ref } from 'vue';
import type { ApiResponse, Tag, TutorialSummary } from '@tcy/contract';
import { getTutorials } from '@/api/tutorials';
import { usePagedList } from './usePagedList';

export interface TutorialListOptions {
  /** The chips: the categories, or a scene's sub-categories. */
  loadChips: () => Promise<ApiResponse<Tag[] | null>>;
  /** Send the search text as `title` (the tutorial tab); the scene library has no search. */
  withTitle?: boolean;
  /** The first page shows the loading indicator (the tab); the first page after a chip change always does. */
  indicatorOnFirstPage?: boolean;
  /** Once a chip has changed, every page shows the indicator (the scene library); else only that first page. */
  indicatorStaysOn?: boolean;
  /** A chip tap hides the footer until the next bottom reach (the tab); in the scene library it stays. */
  chipClosesFooter?: boolean;
  /** Ask for the next page at every bottom reach, also after the list has ended (the scene library). */
  keepAskingAfterEnd?: boolean;
}

export function useTutorialList(options: TutorialListOptions) {
  const chips = ref<Tag[]>([]);
  /** The chips' request was answered with success. */
  const chipsLoaded = ref(false);
  const selectedIndex = ref(0);
  /** The selected chip's id; null until the chips have come. */
  const tag = ref<number | null>(null);
  const searchWords = ref('');
  let showRequest = options.indicatorOnFirstPage ?? false;

  const list = usePagedList<TutorialSummary>(
    async (page, size) => {
      const query = { tag: tag.value ?? '', page, size, ...(options.withTitle ? { title: searchWords.value } : {}) } as const;
      const indicator = showRequest;
      if (!options.indicatorStaysOn) showRequest = false;
      return getTutorials(query, indicator);
    },
    { keepAskingAfterEnd: options.keepAskingAfterEnd },
  );

  /** Loads the chips, selects the first and lists its tutorials. */
  async function open(): Promise<void> {
    chipsLoaded.value = false;
    const res = await options.loadChips().catch(() => null);
    if (res?.code !== 200) return;
    chipsLoaded.value = true;
    chips.value = res.data ?? [];
    const first = chips.value[0];
    if (!first) return;
    tag.value = first.id;
    await list.load();
  }

  function onTapCategory(id: number, index: number): void {
    selectedIndex.value = index;
    if (options.chipClosesFooter) list.closeFooter();
    if (id === tag.value) return;
    tag.value = id;
    showRequest = true;
    void list.refresh();
  }

  /** A search in the selected category (an empty text lists all of it). */
  function search(words: string): void {
    searchWords.value = words;
    void list.refresh();
  }

  function clearInput(): void {
    search('');
  }

  return { chips, chipsLoaded, selectedIndex, tag, searchWords, list, open, onTapCategory, search, clearInput, loadMore: list.loadMore };
}

export type TutorialList = ReturnType<typeof useTutorialList>;
