// The collections screen: one kind per tab, all of it in one answer. Each tab change or showing
// starts a fresh request; the paged list's generations make an answer for a tab the user has
// already left stale, so it never lands in the tab now shown.
import { computed, ref } from 'vue';
import type { ApiResponse } from '@tcy/contract';
import { checkTutorial, getCollections, type CollectionItem, type CollectionTypeText } from '@/api/collections';
import { setCollect } from '@/api/collect';
import { toast } from '@/utils/toast';
import { loginedGoto } from '@/utils/tools';
import { usePagedList } from './usePagedList';

export interface CollectionTab {
  name: string;
  type: CollectionTypeText;
}

export const COLLECTION_TABS: readonly CollectionTab[] = [
  { name: '实战案例', type: '3' },
  { name: '教程', type: '2' },
  { name: '话术', type: '4' },
  { name: '表情包', type: '1' },
];

const DIALOGUE_TYPE = '4';

export function useCollections() {
  const current = ref(0);
  const typeData = computed<CollectionTypeText>(() => COLLECTION_TABS[current.value]!.type);

  // Everything comes on page 1; asking past it would only repeat the list.
  const list = usePagedList<CollectionItem>(async (page): Promise<ApiResponse<CollectionItem[] | null> | CollectionItem[]> => {
    if (page > 1) return [];
    const res = await getCollections(typeData.value);
    if (res.code !== 200) return { code: res.code, message: res.message };
    return { code: 200, message: res.message, data: Array.isArray(res.data?.list) ? res.data.list : [] };
  });

  /** Only an answered, accepted, empty list is "nothing collected"; a refused or lost one shows nothing. */
  const showEmpty = computed(() => list.empty.value && list.status.value !== 'error');
  const loading = computed(() => list.fetching.value);

  /** Loads the active tab afresh (each showing of the screen). */
  function load() {
    return list.refresh();
  }

  function changeTab(index: number) {
    if (!COLLECTION_TABS[index]) return Promise.resolve('stale' as const);
    current.value = index;
    return list.refresh();
  }

  /** Un-collects a dialogue; the tab reloads so the server's list is what shows. */
  async function removeDialogue(id: number | string): Promise<boolean> {
    const tab = current.value;
    const res = await setCollect(DIALOGUE_TYPE, id, false).catch(() => null);
    if (res?.code !== 200) {
      void toast.show(res?.message || '操作失败，请稍后重试');
      return false;
    }
    if (current.value === tab) await list.refresh();
    return true;
  }

  /** A tutorial opens only once the server still has it for this user. */
  async function openTutorial(id: number | string): Promise<void> {
    const res = await checkTutorial(id).catch(() => null);
    if (res?.code === 200) {
      await loginedGoto(`/views/tutorial/view?id=${id}`);
      return;
    }
    void toast.show(res?.message || '网络连接失败，请检查设备网络');
  }

  function openCase(id: number | string) {
    return loginedGoto(`/views/actualCombat/detail?id=${id}`);
  }

  return { tabs: COLLECTION_TABS, current, typeData, list, loading, showEmpty, load, changeTab, removeDialogue, openTutorial, openCase };
}
