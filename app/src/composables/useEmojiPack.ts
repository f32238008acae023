// One emoji pack: loaded once with the emoji tag names, collected with each tap computed from the
// flag at that moment, and saved whole with "一键保存": the storage permission first, then the
// save is counted, then every picture is fetched (progress shown) and handed over in one go.
import { computed, ref, shallowRef } from 'vue';
import type { EmojiPackDetail, Tag } from '@tcy/contract';
import { countEmojiSave, getEmojiPack } from '@/api/emoji';
import { getTags } from '@/api/home';
import { ALBUM_ERROR } from '@/platform/album';
import { getConfig } from '@/utils/config';
import { saveImages } from '@/utils/image';
import { toast } from '@/utils/toast';
import { back } from '@/utils/tools';
import { collectToggle } from './collectToggle';
import { usePermissionGate } from './usePermissionGate';

export const EMOJI_PACK_TEXT = {
  title: '表情包详情',
  category: '分类：',
  save: '一键保存',
  saving: (done: number, total: number) => `正在保存 ${done}/${total}`,
  saved: '保存成功',
  saveFailed: '保存失败，请稍后再试',
} as const;

/** What the saved pictures are called: 甜橙屿-表情-1.png, ... */
export const EMOJI_SAVE_NAME = '表情';

export interface EmojiPackOptions {
  /** A collect succeeded (not an un-collect): the screen opens its popup. */
  onCollected?: () => void;
}

export function useEmojiPack(options: EmojiPackOptions = {}) {
  const model = ref<EmojiPackDetail | null>(null);
  const emojiTags = shallowRef<Tag[]>([]);
  /** The name of each of the pack's tags; an id the tag list does not know gives "". */
  const tagNames = computed(() => (model.value?.tags ?? []).map((id) => emojiTags.value.find((t) => t.id === id)?.name ?? ''));
  /** A save under way: how many pictures have come of how many. */
  const progress = ref<{ done: number; total: number } | null>(null);
  const saveLabel = computed(() => (progress.value ? EMOJI_PACK_TEXT.saving(progress.value.done, progress.value.total) : EMOJI_PACK_TEXT.save));

  const gate = usePermissionGate('file_W', () => void download());

  async function loadTags(): Promise<void> {
    const res = await getTags().catch(() => null);
    if (res?.code === 200) emojiTags.value = res.data?.emoji ?? [];
  }

  async function loadPack(id: string): Promise<void> {
    const res = await getEmojiPack(id).catch(() => null);
    if (!res) return;
    if (res.code !== 200 || !res.data) {
      toast.httpFaildHandler(res);
      return;
    }
    model.value = res.data;
  }

  async function open(query: { id?: string }): Promise<void> {
    if (!query.id) {
      void back();
      return;
    }
    await Promise.all([loadPack(query.id), loadTags()]);
  }

  const toggleCollect = collectToggle(model, getConfig().CollectType_Emoji as 1, () => options.onCollected?.());

  /** "一键保存". One run at a time: a tap during a save is ignored. */
  async function download(): Promise<void> {
    const pack = model.value;
    if (!pack || progress.value) return;
    if (!gate.ensure()) return;
    const images = pack.images ?? [];
    progress.value = { done: 0, total: images.length };
    try {
      const counted = await countEmojiSave(pack.id).catch(() => null);
      if (counted?.code !== 200) return;
      const { saved, total } = await saveImages(images, {
        name: EMOJI_SAVE_NAME,
        onProgress: (done, all) => (progress.value = { done, total: all }),
      });
      void toast.show(saved === 0 && total > 0 ? EMOJI_PACK_TEXT.saveFailed : EMOJI_PACK_TEXT.saved);
    } catch (err) {
      const code = (err as { code?: unknown } | null)?.code;
      if (code === ALBUM_ERROR.noPermission) gate.refused();
      else if (code !== ALBUM_ERROR.cancelled) void toast.show(EMOJI_PACK_TEXT.saveFailed);
    } finally {
      progress.value = null;
    }
  }

  return { model, emojiTags, tagNames, progress, saveLabel, open, toggleCollect, download };
}
