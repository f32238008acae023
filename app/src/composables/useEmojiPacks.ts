// The emoji pack list: pages of ten packs with a title search. Every page shows the loading
// indicator. We stop asking after an empty page (the last page has been seen), rather than ask
// again at every bottom reach.
import { ref } from 'vue';
import type { EmojiPackSummary } from '@tcy/contract';
import { getEmojiPacks } from '@/api/emoji';
import { usePagedList } from './usePagedList';

export const EMOJI_LIST_TEXT = { title: '表情包', placeholder: '搜索你想要的表情包' } as const;
const LOADING_TEXT = '加载中...';

export function useEmojiPacks() {
  const title = ref('');
  const list = usePagedList<EmojiPackSummary>((page, size) => getEmojiPacks({ page, size, title: title.value }, LOADING_TEXT));

  /** The first page, on opening. */
  function open() {
    return list.refresh();
  }

  /** The search box confirmed its text: the list starts again from page 1 with it. */
  function search(text: string) {
    title.value = text;
    return list.refresh();
  }

  function clearSearch() {
    return search('');
  }

  return { title, list, open, search, clearSearch, loadMore: () => list.loadMore() };
}
