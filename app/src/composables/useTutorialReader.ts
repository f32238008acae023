// One tutorial in the reader: loaded once, remembered as seen when the scene library opened it
// (page "A"), and collected or un-collected with each tap computed from the flag at that moment.
import { ref } from 'vue';
import type { TutorialDetail } from '@tcy/contract';
import { getTutorial } from '@/api/tutorials';
import { getConfig } from '@/utils/config';
import { toast } from '@/utils/toast';
import { back } from '@/utils/tools';
import { collectToggle } from './collectToggle';
import { markSeen } from './useSeenList';

/** The origin mark of the scene library. */
export const FROM_SCENE_LIBRARY = 'A';
const LOADING_TEXT = '加载中...';

export interface TutorialReaderOptions {
  /** A collect succeeded (not an un-collect): the screen opens its popup. */
  onCollected?: () => void;
}

export function useTutorialReader(options: TutorialReaderOptions = {}) {
  const model = ref<TutorialDetail | null>(null);
  let fromPage = '';

  async function open(query: { id?: string; page?: string }): Promise<void> {
    if (!query.id) {
      void back();
      return;
    }
    fromPage = query.page ?? '';
    const res = await getTutorial(query.id, LOADING_TEXT).catch(() => null);
    if (!res) return;
    if (res.code !== 200 || !res.data) {
      void toast.show(res.message);
      return;
    }
    model.value = res.data;
    if (fromPage === FROM_SCENE_LIBRARY) markSeen('lookTutorial', res.data.id);
  }

  const toggleCollect = collectToggle(model, getConfig().CollectType_Tutroial as 2, () => options.onCollected?.());

  return { model, open, toggleCollect };
}
