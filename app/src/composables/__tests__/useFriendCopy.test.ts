/*
 * Exercises the friend-post screen logic: cached tags, the paged and filtered list, and the copy
 * action. Requests wait in `api.calls`, grouped by name, and a test starts an action, answers its
 * request through `last` and then flushes promises or awaits the action. A copy first reports to
 * the server, then passes the album permission, opens the dialog, copies the text and finally
 * saves the cover, and the tests halt it at these stages. The gate, clipboard and album are mocked
 * with success as the default.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { fail, ok, type ApiResponse, type FriendPost, type FriendTag } from '@tcy/contract';
import { ALBUM_ERROR } from '@/platform/album';

/** Every request waits until the test answers it. */
type Pending = { args: unknown[]; answer: (r: ApiResponse<unknown>) => void; refuse: (e: unknown) => void };
const api = vi.hoisted(() => {
  const calls: Record<string, Pending[]> = { tags: [], posts: [], copy: [] };
  // Returns a mock that stores its arguments next to the two ways to settle it. The entry is added
  // synchronously, so `last` works right after the call.
  const pending = (name: string) => (...args: unknown[]) => new Promise((answer, refuse) => calls[name]!.push({ args, answer, refuse } as Pending));
  return {
    calls,
    getFriendTags: vi.fn(pending('tags')),
    getFriendPosts: vi.fn(pending('posts')),
    reportFriendCopy: vi.fn(pending('copy')),
    setFriendLike: vi.fn(),
  };
});
vi.mock('@/api/friend', () => api);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}), showLoading: vi.fn(), hideLoading: vi.fn(), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const tools = vi.hoisted(() => ({ copyText: vi.fn(async (_t: string) => true) }));
vi.mock('@/utils/tools', () => tools);
const image = vi.hoisted(() => ({ saveImage: vi.fn(async (_a: string, _o?: { name?: string }) => true), saveImages: vi.fn() }));
vi.mock('@/utils/image', () => image);
// The gate as agreed: ensure() answers from the flag, refused() starts a request, onGranted runs on return.
const gate = vi.hoisted(() => ({ granted: true, onGranted: null as null | (() => void), key: '', ensure: vi.fn(), refused: vi.fn() }));
vi.mock('@/composables/usePermissionGate', () => ({
  usePermissionGate: (key: string, onGranted: () => void) => {
    gate.key = key;
    gate.onGranted = onGranted;
    return { ensure: gate.ensure, refused: gate.refused };
  },
}));

import { storage } from '@/utils/storage';
import { useFriendCopy } from '../useFriendCopy';

const post = (id: number): FriendPost => ({
  id,
  content: `文案${id}`,
  cover: `http://img/moments/coffee-${id}.png`,
  images: [],
  user: { name: '橙子', avatar: '' },
  updated_at: '',
  like: 0,
  is_like: false,
  download_count: 0,
});
const page = (...posts: FriendPost[]) => ok({ list: posts });
/**
 * The newest request of that name, answered or not, since entries are not removed. A test that
 * needs an older one has to keep it before the next call.
 */
const last = (name: string) => api.calls[name]!.at(-1)!;
const ids = (list: readonly FriendPost[]) => list.map((p) => p.id);

/** A promise the test settles by hand. */
function deferred<T>() {
  // The promise executor runs at once, so both functions are set before they are returned.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  // The arrays are emptied in place because the mocks look them up in the same `calls` object.
  for (const list of Object.values(api.calls)) list.length = 0;
  for (const fn of [api.getFriendTags, api.getFriendPosts, api.reportFriendCopy, ...Object.values(toasts)]) fn.mockClear();
  tools.copyText.mockReset().mockResolvedValue(true);
  image.saveImage.mockReset().mockResolvedValue(true);
  gate.granted = true;
  gate.ensure.mockReset().mockImplementation(() => gate.granted);
  gate.refused.mockReset();
  // Nothing that one test leaves in localStorage reaches the next.
  localStorage.clear();
});

function screen() {
  // Gives the composable an active effect scope without mounting a component. `run` may return
  // undefined by its type, hence the assertion.
  return effectScope().run(() => useFriendCopy())!;
}

describe('tags', () => {
  it('shows the cached tags without 精选, then stores the server list as it came', async () => {
    // Has to be stored before the composable is created, as the cached tags are checked before
    // `open` is called.
    storage.set('tag_friend', [{ id: 0, name: '精选' }, { id: 2, name: '旧的' }]);
    const s = screen();
    expect(s.tags.value).toEqual([{ id: 2, name: '旧的' }]);
    void s.open();
    const fresh: FriendTag[] = [{ id: 4, name: '早安' }];
    last('tags').answer(ok({ list: fresh }));
    await flushPromises();
    expect(s.tags.value).toEqual(fresh);
    // The cache now holds the server's list, so the two older entries are gone.
    expect(storage.get('tag_friend')).toEqual(fresh);
  });

  it('a refused tag request is told and keeps the cached tags', async () => {
    storage.set('tag_friend', [{ id: 2, name: '旧的' }]);
    const s = screen();
    void s.open();
    last('tags').answer(fail(500, '请求失败'));
    await flushPromises();
    expect(toasts.httpFaildHandler).toHaveBeenCalledTimes(1);
    // The refusal is reported once, and the old tags stay usable.
    expect(s.tags.value).toEqual([{ id: 2, name: '旧的' }]);
  });
});

describe('the list', () => {
  it('pages with tag, keyword and the paging size; only the first request shows the indicator; a busy list asks once', async () => {
    const s = screen();
    void s.loadMore();
    void s.loadMore();
    // The second call found the first page still open and asked for nothing.
    expect(api.calls.posts).toHaveLength(1);
    // Tag 0 and an empty keyword stand for no selection. The second argument asks for the loading
    // indicator and is false from page 2 on.
    expect(last('posts').args).toEqual([{ tag: 0, page: 1, size: 10, keyword: '' }, true]);
    last('posts').answer(page(post(1)));
    await flushPromises();
    void s.loadMore();
    expect(last('posts').args).toEqual([{ tag: 0, page: 2, size: 10, keyword: '' }, false]);
    // Page 1 held a single post out of a possible ten and the list still went on; it is the empty
    // page that ends it.
    last('posts').answer(page());
    await flushPromises();
    expect(s.list.isEnd.value).toBe(true);
    expect(ids(s.list.items.value)).toEqual([1]);
  });

  it('a refused page shows the failed state and a retry asks for the same page', async () => {
    const s = screen();
    void s.loadMore();
    last('posts').answer(fail(500, '忙'));
    await flushPromises();
    expect(s.failed.value).toBe(true);
    void s.retry();
    // The refused page did not advance the paging, so the retry asks for page 1 again.
    expect(last('posts').args[0]).toMatchObject({ page: 1 });
    last('posts').answer(page(post(1)));
    await flushPromises();
    expect(s.failed.value).toBe(false);
  });

  it.each([
    ['a tag', (s: ReturnType<typeof screen>) => s.selectTag(6), { tag: 6, keyword: '' }],
    ['a keyword', (s: ReturnType<typeof screen>) => s.search(' 晚安 '), { tag: 0, keyword: '晚安' }],
  ])('%s chosen while a page is on its way: only the new selection is listed, with the indicator', async (_, choose, query) => {
    const s = screen();
    void s.loadMore();
    last('posts').answer(page(post(1)));
    await flushPromises();
    void s.loadMore();
    // Kept now, because after `choose` the newest request is the one for the new selection.
    const late = last('posts');
    void choose(s);
    const fresh = last('posts');
    // A new selection starts again at page 1 with the indicator. The keyword is sent without the
    // spaces around it.
    expect(fresh.args).toEqual([{ ...query, page: 1, size: 10 }, true]);
    fresh.answer(page(post(60)));
    // The old page 2 answers last. If it were not dropped, post 2 would show up among the new
    // results.
    late.answer(page(post(2)));
    await flushPromises();
    expect(ids(s.list.items.value)).toEqual([60]);
  });

  it('the current tag tapped again asks nothing', async () => {
    const s = screen();
    void s.loadMore();
    last('posts').answer(page(post(1)));
    await flushPromises();
    s.selectTag(0);
    // Tag 0 is the selection at the start, so this tap changes nothing and the posts stay.
    expect(api.calls.posts).toHaveLength(1);
  });
});

describe('copy', () => {
  it('reports, opens the dialog, copies the text then saves the cover; 确定 waits for both steps', async () => {
    // Holding both steps open lets the test look at the dialog between them.
    const text = deferred<boolean>();
    const save = deferred<boolean>();
    tools.copyText.mockReturnValue(text.promise);
    image.saveImage.mockReturnValue(save.promise);
    const s = screen();
    const done = s.copy(post(1));
    expect(last('copy').args).toEqual([1, true]);
    // The dialog waits for the server to accept the report.
    expect(s.dialogOpen.value).toBe(false);
    last('copy').answer(ok(null));
    await flushPromises();
    expect(s.dialogOpen.value).toBe(true);
    // In `copyProgress` 0 means still to be done, 1 done and 2 ended without success.
    expect(s.copyProgress).toEqual({ text: 0, image: 0 });
    expect(image.saveImage).not.toHaveBeenCalled(); // text first
    // Ignored for now, because neither step has ended.
    s.closeDialog();
    expect(s.dialogOpen.value).toBe(true);
    text.resolve(true);
    await flushPromises();
    expect(s.copyProgress).toEqual({ text: 1, image: 0 });
    // One finished step is not enough; the cover is still at 0.
    expect(s.canClose.value).toBe(false);
    expect(image.saveImage).toHaveBeenCalledWith('http://img/moments/coffee-1.png', { name: '朋友圈' });
    save.resolve(true);
    // `copy` resolves only after the save has ended, so both steps are final here.
    await done;
    expect(s.copyProgress).toEqual({ text: 1, image: 1 });
    expect(s.canClose.value).toBe(true);
    s.closeDialog();
    expect(s.dialogOpen.value).toBe(false);
  });

  // The steps fail independently: a refused clipboard (2) still lets the cover be saved (1). A
  // failed save leaves the dialog open to show the result, except for a refused permission, which
  // closes it and hands over to the gate.
  it.each([
    ['the clipboard refuses', () => tools.copyText.mockResolvedValue(false), { text: 2, image: 1 }, true],
    ['the save finds nothing to save', () => image.saveImage.mockResolvedValue(false), { text: 1, image: 2 }, true],
    ['the save is cancelled', () => image.saveImage.mockRejectedValue({ code: ALBUM_ERROR.cancelled }), { text: 1, image: 2 }, true],
    ['the album permission is refused', () => image.saveImage.mockRejectedValue({ code: ALBUM_ERROR.noPermission }), { text: 1, image: 2 }, false],
  ])('when %s the steps end as %j and 确定 is enabled', async (_, arrange, steps, stillOpen) => {
    arrange();
    const s = screen();
    const done = s.copy(post(1));
    last('copy').answer(ok(null));
    await done;
    expect(s.copyProgress).toEqual(steps);
    expect(s.canClose.value).toBe(true);
    expect(s.dialogOpen.value).toBe(stillOpen);
    expect(gate.refused).toHaveBeenCalledTimes(stillOpen ? 0 : 1);
  });

  it('the same post copied twice is reported once; another post is reported again', async () => {
    const s = screen();
    const first = s.copy(post(1));
    last('copy').answer(ok(null));
    await first;
    // Awaited without answering anything: a second report would leave this line waiting forever.
    await s.copy(post(1));
    expect(api.calls.copy).toHaveLength(1);
    // Skipping the report does not skip the work, so the text was copied both times.
    expect(tools.copyText).toHaveBeenCalledTimes(2);
    const other = s.copy(post(2));
    last('copy').answer(ok(null));
    await other;
    expect(api.reportFriendCopy.mock.calls.map((c) => c[0])).toEqual([1, 2]);
  });

  // The last value is how often the failure is told to the user: once for a refusal that carries a
  // message, not at all when no reply came.
  it.each([
    ['refused', (p: Pending) => p.answer(fail(403, '今天复制太多啦')), 1],
    ['without a reply', (p: Pending) => p.refuse(new Error('offline')), 0],
  ])('a report %s opens no dialog and copies nothing', async (_, answer, told) => {
    const s = screen();
    const done = s.copy(post(1));
    answer(last('copy'));
    await done;
    expect(s.dialogOpen.value).toBe(false);
    // Both steps are marked as failed although neither was started, so none is left at 0.
    expect(s.copyProgress).toEqual({ text: 2, image: 2 });
    expect(tools.copyText).not.toHaveBeenCalled();
    expect(toasts.httpFaildHandler).toHaveBeenCalledTimes(told);
    // not the last copied: the next try reports again
    void s.copy(post(1));
    // The failed report is not remembered as done, so the same post is reported a second time.
    expect(api.calls.copy).toHaveLength(2);
  });

  it('without the album permission it stops before the dialog, and once granted copies the same post without a new report', async () => {
    gate.granted = false;
    const s = screen();
    expect(gate.key).toBe('file_W');
    const done = s.copy(post(3));
    // The report is accepted before the gate is asked, so this copy already counts for the server
    // when it stops.
    last('copy').answer(ok(null));
    await done;
    expect(gate.ensure).toHaveBeenCalledTimes(1);
    expect(s.dialogOpen.value).toBe(false);
    expect(tools.copyText).not.toHaveBeenCalled();
    gate.granted = true;
    // Plays the return with the permission. The composable still knows post 3 and resumes at the
    // dialog, with no new tap.
    gate.onGranted!();
    await flushPromises();
    expect(s.dialogOpen.value).toBe(true);
    expect(tools.copyText).toHaveBeenCalledWith('文案3');
    expect(s.copyProgress).toEqual({ text: 1, image: 1 });
    // Still the report from before the permission was granted.
    expect(api.calls.copy).toHaveLength(1);
  });
});
