/*
 * Drives the friend feed with its API, toast, clipboard and image modules mocked, so that a test
 * decides when and in what order each request is settled. The usual path is `opened`, which brings
 * a feed to its first listed page; then an action, `last` to reach the request it sent, an answer,
 * and a flush of promises before the checks. The mocks and the held requests are shared by the
 * whole module, so the `beforeEach` hooks empty them. Storage is not mocked, which is why
 * localStorage is cleared as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fail, ok, type ApiResponse, type FriendPost, type FriendTag } from '@tcy/contract';
import { ALBUM_ERROR } from '@/platform/album';

/** Every request waits until the test answers it. */
type Pending = { args: unknown[]; answer: (r: ApiResponse<unknown>) => void; refuse: (e: unknown) => void };
/**
 * Vitest lifts `vi.mock` above the imports, so the objects its factories return must be lifted
 * too. A plain const would not be initialised yet when the factory runs.
 */
const api = vi.hoisted(() => {
  const calls: Record<string, Pending[]> = { tags: [], posts: [], copy: [], like: [] };
  // A promise executor runs at once, so the request is already in `calls` when the mocked function
  // returns, and a test can read it without awaiting anything.
  const pending = (name: string) => (...args: unknown[]) => new Promise((answer, refuse) => calls[name]!.push({ args, answer, refuse } as Pending));
  return {
    calls,
    getFriendTags: vi.fn(pending('tags')),
    getFriendPosts: vi.fn(pending('posts')),
    reportFriendCopy: vi.fn(pending('copy')),
    setFriendLike: vi.fn(pending('like')),
  };
});
vi.mock('@/api/friend', () => api);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}), showLoading: vi.fn(), hideLoading: vi.fn(), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const tools = vi.hoisted(() => ({ copyText: vi.fn(async (_t: string) => true) }));
vi.mock('@/utils/tools', () => tools);
/**
 * By default each picture counts as saved, so three pictures give `{ saved: 3, total: 3 }`.
 * `onProgress` is not called unless a test installs its own version.
 */
const image = vi.hoisted(() => ({
  saveImages: vi.fn(async (list: string[], _o: { name: string; onProgress?: (d: number, t: number) => void }) => ({ saved: list.length, total: list.length })),
  saveImage: vi.fn(async () => true),
}));
vi.mock('@/utils/image', () => image);

import { storage } from '@/utils/storage';
import { useFriendFeed } from '../useFriendFeed';

const TAGS: FriendTag[] = [
  { id: 3, name: '日常' },
  { id: 5, name: '旅行' },
];
/**
 * `more` is spread last, so its fields win. The defaults of 4 likes and 7 downloads are the
 * starting points for counts expected later, such as 5 after a like and 9 after two downloads.
 */
const post = (id: number, more: Partial<FriendPost> = {}): FriendPost => ({
  id,
  content: `第${id}条朋友圈`,
  cover: `http://img/moments/sea-${id}.png`,
  images: [`http://img/moments/sea-${id}.png`],
  user: { name: '橙子', avatar: 'http://img/avatars/1.png' },
  updated_at: '3小时前',
  like: 4,
  is_like: false,
  download_count: 7,
  ...more,
});
const page = (...posts: FriendPost[]) => ok({ list: posts });
/**
 * Gives the newest request under that name, answered or not. Once another is sent the earlier one
 * is out of reach here, so a test that needs both must keep the first in a variable.
 */
const last = (name: string) => api.calls[name]!.at(-1)!;
const ids = (list: readonly FriendPost[]) => list.map((p) => p.id);

beforeEach(() => {
  // Requests left unanswered by an earlier test are dropped here, so length checks count only the
  // current test's requests.
  for (const list of Object.values(api.calls)) list.length = 0;
  // Clearing forgets the recorded calls but keeps the implementations, which is enough for mocks
  // whose behaviour no test replaces.
  for (const fn of [api.getFriendTags, api.getFriendPosts, api.reportFriendCopy, api.setFriendLike, ...Object.values(toasts), image.saveImage]) fn.mockClear();
  // Tests do override the clipboard and the batch save, and clearing alone would carry such an
  // override into the next test. Both are therefore reset and given their successful default
  // again.
  tools.copyText.mockReset().mockResolvedValue(true);
  image.saveImages.mockReset().mockImplementation(async (list) => ({ saved: list.length, total: list.length }));
  localStorage.clear();
});

/** A feed opened with the tags answered and its first page listed. */
async function opened(first: FriendPost[] = [post(1), post(2)]) {
  // `popup` is declared further down; that works because this function only runs inside tests,
  // after the module has been evaluated.
  const feed = useFriendFeed({ onDownloaded: popup });
  // Not awaited, because the requests it starts are answered only by the lines below. The flush
  // between the two answers matters: the posts request does not exist until the tags reply has
  // been handled.
  void feed.open();
  last('tags').answer(ok({ list: TAGS }));
  await flushPromises();
  last('posts').answer(page(...first));
  await flushPromises();
  return feed;
}
const popup = vi.fn();
beforeEach(() => popup.mockClear());

describe('tags and the first page', () => {
  it('shows the cached tags at once with one 精选 first, then the server tags; 精选 is listed with the indicator', async () => {
    // This cache already holds the entry with id 0, so the check below proves it is not added
    // twice. The next test caches a list without it and still expects id 0 in front.
    storage.set('tag_friend', [{ id: 0, name: '精选' }, { id: 9, name: '旧标签' }]);
    const feed = useFriendFeed();
    expect(feed.tags.value).toEqual([{ id: 0, name: '精选' }, { id: 9, name: '旧标签' }]);
    void feed.open();
    // Listing waits for the tags reply, even though cached tags are already on show.
    expect(api.getFriendPosts).not.toHaveBeenCalled();
    last('tags').answer(ok({ list: TAGS }));
    await flushPromises();
    expect(feed.tags.value.map((t) => t.name)).toEqual(['精选', '日常', '旅行']);
    // The server's list is stored as it came, without the entry that is put in front for display.
    expect(storage.get('tag_friend')).toEqual(TAGS);
    expect(last('posts').args).toEqual([{ tag: 0, page: 1, size: 10 }, '加载中...']);
  });

  it('a refused tag request is told, keeps the cached tags and lists nothing', async () => {
    storage.set('tag_friend', TAGS);
    const feed = useFriendFeed();
    void feed.open();
    last('tags').answer(fail(500, '服务器开小差了'));
    await flushPromises();
    expect(toasts.httpFaildHandler).toHaveBeenCalledWith(expect.objectContaining({ message: '服务器开小差了' }));
    expect(feed.tags.value.map((t) => t.id)).toEqual([0, 3, 5]);
    expect(api.getFriendPosts).not.toHaveBeenCalled();
  });
});

describe('paging', () => {
  it('asks page after page without the indicator, and stops at the first empty page', async () => {
    const feed = await opened();
    expect(ids(feed.posts.value)).toEqual([1, 2]);
    expect(feed.list.footer.value).toBe('none');
    void feed.reachBottom();
    expect(feed.list.footer.value).toBe('loading');
    expect(last('posts').args).toEqual([{ tag: 0, page: 2, size: 10 }, false]);
    last('posts').answer(page(post(3)));
    await flushPromises();
    // A short page does not end the list: page 2 brought one post where 10 were asked for, and
    // page 3 is still requested. Only an empty page ends it.
    void feed.reachBottom();
    expect(last('posts').args[0]).toEqual({ tag: 0, page: 3, size: 10 });
    last('posts').answer(page());
    await flushPromises();
    expect(feed.list.footer.value).toBe('done');
    // Pages 1, 2 and 3 have been asked for, so the count staying at 3 shows that this call sent
    // nothing.
    void feed.reachBottom();
    expect(api.calls.posts).toHaveLength(3);
    expect(ids(feed.posts.value)).toEqual([1, 2, 3]);
    expect(feed.empty.value).toBe(false);
  });

  it.each([
    ['an empty first page', page(), true],
    ['a refused first page', fail(500, '忙'), false],
  ])('%s: empty state %s', async (_, answer, empty) => {
    const feed = useFriendFeed();
    void feed.open();
    last('tags').answer(ok({ list: TAGS }));
    await flushPromises();
    // While the first page is pending the feed is not yet called empty; that takes a successful
    // reply with no posts, and a refusal does not count as one.
    expect(feed.empty.value).toBe(false);
    last('posts').answer(answer);
    await flushPromises();
    expect(feed.empty.value).toBe(empty);
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('a tag tapped while a page is on its way lists only the new tag; the same tag tapped again reloads it', async () => {
    const feed = await opened();
    void feed.reachBottom();
    // Kept now, because after the tag change `last('posts')` returns the new tag's request
    // instead.
    const late = last('posts');
    void feed.selectTag(5);
    const fresh = last('posts');
    expect(fresh.args).toEqual([{ tag: 5, page: 1, size: 10 }, '加载中...']);
    expect(feed.posts.value).toEqual([]);
    expect(feed.list.footer.value).toBe('none');
    // The outdated page is answered last on purpose. A feed that accepted whatever arrived would
    // end with post 3 in the list.
    fresh.answer(page(post(50)));
    late.answer(page(post(3)));
    await flushPromises();
    expect(ids(feed.posts.value)).toEqual([50]);
    expect(feed.selectedId.value).toBe(5);
    void feed.selectTag(5);
    expect(last('posts').args[0]).toEqual({ tag: 5, page: 1, size: 10 });
    last('posts').answer(page(post(51)));
    await flushPromises();
    expect(ids(feed.posts.value)).toEqual([51]);
  });
});

describe('likes', () => {
  it('like then unlike waits for each reply and brings the count back', async () => {
    const feed = await opened();
    // The promise is held rather than awaited, since it can settle only after the reply given
    // below.
    const liking = feed.thumbsUp(1);
    expect(last('like').args).toEqual([1, true]);
    expect(feed.posts.value[0]).toMatchObject({ like: 4, is_like: false });
    void feed.thumbsUp(1); // a second tap while the first is on its way sends nothing
    expect(api.calls.like).toHaveLength(1);
    last('like').answer(ok(null));
    await liking;
    expect(feed.posts.value[0]).toMatchObject({ like: 5, is_like: true });
    const unliking = feed.thumbsUp(1);
    // The second argument is the state wanted, the opposite of the post's current `is_like`.
    expect(last('like').args).toEqual([1, false]);
    expect(feed.posts.value[0]).toMatchObject({ like: 5, is_like: true });
    last('like').answer(ok(null));
    await unliking;
    expect(feed.posts.value[0]).toMatchObject({ like: 4, is_like: false });
    expect(feed.posts.value[1]).toMatchObject({ like: 4, is_like: false });
  });

  it.each([
    ['refused', (p: Pending) => p.answer(fail(401, '请先登录'))],
    ['without a reply', (p: Pending) => p.refuse(new Error('offline'))],
  ])('a like %s changes nothing and tells nothing', async (_, answer) => {
    // The post starts as liked, so the tap is an unlike. A change made before the reply and not
    // undone would show as 8 instead of 9.
    const feed = await opened([post(1, { is_like: true, like: 9 })]);
    const liking = feed.thumbsUp(1);
    answer(last('like'));
    await liking;
    expect(feed.posts.value[0]).toMatchObject({ like: 9, is_like: true });
    expect(toasts.show).not.toHaveBeenCalled();
    // A failed request must also release the block on repeated taps, so this one reaches the API
    // as the second call.
    void feed.thumbsUp(1);
    expect(api.calls.like).toHaveLength(2);
  });
});

describe('download', () => {
  // Starts a download, checks that the clipboard is untouched while the report is pending, then
  // answers the report and hands back the download's own promise. The earlier copy count is taken
  // first because one test may download several times.
  async function downloaded(feed: Awaited<ReturnType<typeof opened>>, id: number, report: ApiResponse<unknown> = ok(null)) {
    const copiedBefore = tools.copyText.mock.calls.length;
    const done = feed.download(id);
    await flushPromises();
    expect(tools.copyText).toHaveBeenCalledTimes(copiedBefore); // the report is answered first
    last('copy').answer(report);
    return done;
  }

  it('counts every download, copies the text, saves all pictures as one named batch and opens the popup', async () => {
    const images = ['http://img/moments/cat-1.png', 'http://img/moments/cat-2.png', 'http://img/moments/cat-3.png'];
    const feed = await opened([post(1, { images })]);
    expect(await downloaded(feed, 1)).toBe(true);
    expect(await downloaded(feed, 1)).toBe(true);
    expect(api.reportFriendCopy.mock.calls).toEqual([[1], [1]]);
    // Two successful reports raise the count from 7 to 9, so repeated downloads of one post each
    // count.
    expect(feed.posts.value[0]!.download_count).toBe(9);
    expect(tools.copyText).toHaveBeenCalledWith('第1条朋友圈');
    expect(image.saveImages).toHaveBeenCalledWith(images, expect.objectContaining({ name: '朋友圈' }));
    expect(popup).toHaveBeenCalledTimes(2);
  });

  it('shows the saving progress of several pictures and hides it at the end', async () => {
    // This version reports only 1 and 2 of 2, so the 0/2 message expected below has to come from
    // the feed itself, before any picture is saved.
    image.saveImages.mockImplementation(async (list, o) => {
      o.onProgress?.(1, list.length);
      o.onProgress?.(2, list.length);
      return { saved: 2, total: 2 };
    });
    const feed = await opened([post(1, { images: ['a.png', 'b.png'] })]);
    await downloaded(feed, 1);
    expect(toasts.showLoading.mock.calls.map((c) => c[0])).toEqual(['保存图片 0/2', '保存图片 1/2', '保存图片 2/2']);
    expect(toasts.hideLoading).toHaveBeenCalled();
  });

  it('a refused report leaves the count and still copies and saves', async () => {
    const feed = await opened();
    expect(await downloaded(feed, 1, fail(500, '忙'))).toBe(true);
    // The count rises only with an accepted report, so it stays at 7 while the rest of the
    // download goes on.
    expect(feed.posts.value[0]!.download_count).toBe(7);
    expect(image.saveImages).toHaveBeenCalledTimes(1);
    expect(popup).toHaveBeenCalledTimes(1);
  });

  it('a post without pictures opens the popup as soon as the text is copied', async () => {
    const feed = await opened([post(1, { images: [] })]);
    expect(await downloaded(feed, 1)).toBe(true);
    expect(image.saveImages).not.toHaveBeenCalled();
    expect(popup).toHaveBeenCalledTimes(1);
  });

  // Failures arrive in different forms: a false result, a resolved save with 1 of 2 pictures, and
  // rejections told apart by their `code`. Each has its own message, and a partial save counts as
  // failed.
  it.each([
    ['the clipboard refuses', () => tools.copyText.mockResolvedValue(false), '文案复制失败，请重试'],
    ['a picture is not saved', () => image.saveImages.mockResolvedValue({ saved: 1, total: 2 }), '图片保存失败，请重试'],
    ['the save is cancelled', () => image.saveImages.mockRejectedValue({ errMsg: 'cancel', code: ALBUM_ERROR.cancelled }), '图片未保存'],
    ['the album is refused', () => image.saveImages.mockRejectedValue({ errMsg: 'Permission', code: ALBUM_ERROR.noPermission }), '没有相册权限，图片未保存'],
  ])('when %s no popup shows and the user is told', async (_, arrange, told) => {
    arrange();
    const feed = await opened([post(1, { images: ['a.png', 'b.png'] })]);
    expect(await downloaded(feed, 1)).toBe(false);
    expect(popup).not.toHaveBeenCalled();
    expect(toasts.show).toHaveBeenCalledWith(told);
  });
});
