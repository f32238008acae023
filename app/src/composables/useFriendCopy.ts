// The friend-circle copy screen: posts by tag and keyword, and "复制", which reports the post once,
// makes sure pictures may be saved, then copies the text and saves the cover while the dialog
// shows each step. A tag or keyword change drops whatever was still on its way for the old one.
import { computed, reactive, ref, shallowRef } from 'vue';
import type { FriendPost, FriendTag } from '@tcy/contract';
import { getFriendPosts, getFriendTags, reportFriendCopy } from '@/api/friend';
import { ALBUM_ERROR } from '@/platform/album';
import { saveImage } from '@/utils/image';
import { toast } from '@/utils/toast';
import { copyText } from '@/utils/tools';
import { usePermissionGate } from './usePermissionGate';
import { usePagedList } from './usePagedList';
import { cacheTags, postsPage, readCachedTags, SAVE_NAME } from './useFriendFeed';

/** A step of the copy task: running, done or failed. */
export type StepState = 0 | 1 | 2;
export const STEP = { running: 0, done: 1, failed: 2 } as const;

export function useFriendCopy() {
  /** The tags without 精选: the tab strip puts it first itself. */
  const tags = ref<FriendTag[]>(readCachedTags());
  const tag = ref(0);
  const keyword = ref('');
  let indicator = true;

  const list = usePagedList<FriendPost>(async (page, size) => {
    const loading = indicator;
    indicator = false;
    return postsPage(await getFriendPosts({ tag: tag.value, page, size, keyword: keyword.value }, loading));
  });
  /** The last page failed; the list shows its retry line until it is tapped. */
  const failed = computed(() => list.status.value === 'error');

  const copyProgress = reactive<{ text: StepState; image: StepState }>({ text: STEP.running, image: STEP.running });
  const dialogOpen = ref(false);
  /** The dialog's 确定 waits until both steps have ended, whatever their outcome. */
  const canClose = computed(() => copyProgress.text !== STEP.running && copyProgress.image !== STEP.running);
  /** Copying the same post again is not reported again while the screen lives. */
  const lastCopied = shallowRef<FriendPost | null>(null);
  let reporting = false;

  const gate = usePermissionGate('file_W', () => {
    if (lastCopied.value) void copy(lastCopied.value);
  });

  async function open(): Promise<void> {
    const res = await getFriendTags().catch(() => null);
    if (!res) return;
    if (res.code !== 200) {
      toast.httpFaildHandler(res);
      return;
    }
    tags.value = (res.data?.list ?? []).filter((t) => t.id !== 0);
    cacheTags(tags.value);
  }

  /** The paging list reached its end (or asks for its first page). */
  function loadMore() {
    return list.loadMore();
  }

  /** The failed page once more, after a tap on the list's retry line. */
  function retry() {
    return list.load();
  }

  /** Page 1 of the current tag and keyword, with the loading indicator. */
  function reload() {
    indicator = true;
    return list.refresh();
  }

  function selectTag(id: number): Promise<unknown> | undefined {
    if (id === tag.value) return undefined;
    tag.value = id;
    return reload();
  }

  function search(words: string): Promise<unknown> {
    keyword.value = words.trim();
    return reload();
  }

  function setSteps(state: StepState): void {
    copyProgress.text = state;
    copyProgress.image = state;
  }

  async function copy(post: FriendPost): Promise<void> {
    if (reporting) return;
    setSteps(STEP.running);
    if (lastCopied.value?.id !== post.id) {
      reporting = true;
      const res = await reportFriendCopy(post.id, true).catch(() => null);
      reporting = false;
      if (!res) {
        setSteps(STEP.failed);
        return;
      }
      if (res.code !== 200) {
        setSteps(STEP.failed);
        toast.httpFaildHandler(res);
        return;
      }
      lastCopied.value = post;
    }
    if (!gate.ensure()) return;
    dialogOpen.value = true;
    await startCopyTask(post);
  }

  /** Text first, then the cover; each step reports its own outcome. */
  async function startCopyTask(post: FriendPost): Promise<void> {
    copyProgress.text = (await copyText(post.content)) ? STEP.done : STEP.failed;
    try {
      copyProgress.image = (await saveImage(post.cover, { name: SAVE_NAME })) ? STEP.done : STEP.failed;
    } catch (err) {
      copyProgress.image = STEP.failed;
      if ((err as { code?: unknown } | null)?.code === ALBUM_ERROR.noPermission) {
        dialogOpen.value = false;
        gate.refused();
      }
    }
  }

  function closeDialog(): void {
    if (canClose.value) dialogOpen.value = false;
  }

  return { tags, tag, keyword, list, failed, copyProgress, dialogOpen, canClose, lastCopied, open, loadMore, retry, reload, selectTag, search, copy, closeDialog };
}

export type FriendCopy = ReturnType<typeof useFriendCopy>;
