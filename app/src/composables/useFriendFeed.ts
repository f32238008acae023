// The discover tab's friend-circle feed: tags with 精选 first, posts paged per tag, likes that
// change only once the server has agreed, and the download that copies the text and saves every
// picture before the success popup may show.
import { computed, reactive, ref } from 'vue';
import type { ApiResponse, FriendPost, FriendTag } from '@tcy/contract';
import { getFriendPosts, getFriendTags, reportFriendCopy, setFriendLike } from '@/api/friend';
import { ALBUM_ERROR } from '@/platform/album';
import { saveImages } from '@/utils/image';
import { storage } from '@/utils/storage';
import { toast } from '@/utils/toast';
import { copyText } from '@/utils/tools';
import { usePagedList } from './usePagedList';

/** The tag that stands for every tag. */
export const FEATURED: FriendTag = Object.freeze({ id: 0, name: '精选' });
const TAG_CACHE = 'tag_friend';
/** The album name the saved pictures carry. */
export const SAVE_NAME = '朋友圈';

export const FEED_TEXT = {
  loading: '加载中...',
  copyFailed: '文案复制失败，请重试',
  saveFailed: '图片保存失败，请重试',
  saveCancelled: '图片未保存',
  noPermission: '没有相册权限，图片未保存',
  saving: (done: number, total: number) => `保存图片 ${done}/${total}`,
};

/** The server's tags without any 精选 it may hold. */
function plainTags(list: readonly FriendTag[] | null | undefined): FriendTag[] {
  return (list ?? []).filter((t) => t.id !== FEATURED.id);
}

/** The shared tag cache holds the server's list as it came; each screen adds its own 精选. */
export function readCachedTags(): FriendTag[] {
  const cached = storage.get<FriendTag[]>(TAG_CACHE);
  return Array.isArray(cached) ? plainTags(cached) : [];
}

export function cacheTags(list: readonly FriendTag[]): void {
  storage.set(TAG_CACHE, plainTags(list));
}

/** A page of posts in the shape the paging helper reads. */
export function postsPage(res: ApiResponse<{ list: FriendPost[] }>): ApiResponse<FriendPost[] | null> | FriendPost[] {
  if (res.code !== 200) return { code: res.code, message: res.message, data: null };
  return res.data?.list ?? [];
}

type Counts = Pick<FriendPost, 'like' | 'is_like' | 'download_count'>;

export interface FriendFeedOptions {
  /** The text is on the clipboard and every picture saved: the screen opens its popup. */
  onDownloaded?: (post: FriendPost) => void;
}

export function useFriendFeed(options: FriendFeedOptions = {}) {
  const cached = readCachedTags();
  const tags = ref<FriendTag[]>(cached.length ? [FEATURED, ...cached] : []);
  const selectedId = ref(FEATURED.id);
  let indicator = false;

  const list = usePagedList<FriendPost>(async (page, size) => {
    const loading = indicator ? FEED_TEXT.loading : false;
    indicator = false;
    return postsPage(await getFriendPosts({ tag: selectedId.value, page, size }, loading));
  });

  // Likes and downloads change a post after it came; the listed post stays as the server sent it.
  const changed = reactive(new Map<number, Counts>());
  const posts = computed<FriendPost[]>(() => list.items.value.map((p) => ({ ...p, ...changed.get(p.id) })));
  const liking = reactive(new Set<number>());
  /** The empty state: the first page of the tag has come and holds nothing. */
  const empty = computed(() => list.empty.value && list.status.value !== 'error');

  function current(id: number): FriendPost | undefined {
    return posts.value.find((p) => p.id === id);
  }

  function change(id: number, patch: Partial<Counts>): void {
    const post = current(id);
    if (!post) return;
    changed.set(id, { like: post.like, is_like: post.is_like, download_count: post.download_count, ...patch });
  }

  /** Page 1 of the selected tag, with the loading indicator. */
  function loadFeed() {
    indicator = true;
    changed.clear(); // the new pages carry the server's counts

    return list.refresh();
  }

  /** Shows the cached tags at once, then the server's, and lists 精选. */
  async function open(): Promise<void> {
    const res = await getFriendTags().catch(() => null);
    if (!res) return;
    if (res.code !== 200) {
      toast.httpFaildHandler(res);
      return;
    }
    const fresh = plainTags(res.data?.list);
    tags.value = [FEATURED, ...fresh];
    cacheTags(fresh);
    await loadFeed();
  }

  /** A tag tap; the selected tag tapped again is loaded again. */
  function selectTag(id: number): Promise<unknown> {
    list.closeFooter();
    selectedId.value = id;
    return loadFeed();
  }

  function reachBottom(): Promise<unknown> {
    return list.loadMore();
  }

  /** Likes or takes back the like; the count moves only when the server agreed. */
  async function thumbsUp(id: number): Promise<void> {
    const post = current(id);
    if (!post || liking.has(id)) return;
    const like = !post.is_like;
    liking.add(id);
    const res = await setFriendLike(id, like).catch(() => null);
    liking.delete(id);
    if (res?.code !== 200) return;
    const now = current(id);
    if (!now) return;
    change(id, { is_like: like, like: Math.max(0, now.like + (like ? 1 : -1)) });
  }

  /** Saves the pictures, the progress on the loading indicator when there are several. */
  async function savePictures(images: readonly string[]): Promise<boolean> {
    if (!images.length) return true;
    const many = images.length > 1;
    if (many) toast.showLoading(FEED_TEXT.saving(0, images.length));
    try {
      const { saved, total } = await saveImages([...images], {
        name: SAVE_NAME,
        onProgress: many ? (done, all) => toast.showLoading(FEED_TEXT.saving(done, all)) : undefined,
      });
      if (many) toast.hideLoading();
      if (saved < total) void toast.show(FEED_TEXT.saveFailed);
      return saved === total;
    } catch (err) {
      if (many) toast.hideLoading();
      const code = (err as { code?: unknown } | null)?.code;
      const message = code === ALBUM_ERROR.cancelled ? FEED_TEXT.saveCancelled : code === ALBUM_ERROR.noPermission ? FEED_TEXT.noPermission : FEED_TEXT.saveFailed;
      void toast.show(message);
      return false;
    }
  }

  const downloading = reactive(new Set<number>());

  /** Counts the download, copies the text and saves the pictures; the popup only when all of it worked. */
  async function download(id: number): Promise<boolean> {
    const post = current(id);
    if (!post || downloading.has(id)) return false;
    downloading.add(id);
    try {
      const res = await reportFriendCopy(id).catch(() => null);
      if (res?.code === 200) {
        const now = current(id);
        if (now) change(id, { download_count: now.download_count + 1 });
      }
      const copied = await copyText(post.content);
      if (!copied) {
        void toast.show(FEED_TEXT.copyFailed);
        return false;
      }
      if (!(await savePictures(post.images ?? []))) return false;
      options.onDownloaded?.(post);
      return true;
    } finally {
      downloading.delete(id);
    }
  }

  return { tags, selectedId, list, posts, empty, liking, downloading, open, selectTag, reachBottom, thumbsUp, download };
}

export type FriendFeed = ReturnType<typeof useFriendFeed>;
