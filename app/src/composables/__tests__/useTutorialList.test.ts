/*
 * These tests drive a paged tutorial list with a row of category chips under two option sets, one
 * for a tab and one for a scene library. The mocked request never settles by itself: each call
 * lands in the shared `asked` array with its resolver, and the test answers when it chooses. That
 * makes overlapping replies and mid-flight states reproducible. A typical test opens the list,
 * answers the latest request, flushes promises, then acts again and checks the next query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { fail, ok, type ApiResponse, type Tag, type TutorialListQuery, type TutorialSummary } from '@tcy/contract';
import type { Loading } from '@/utils/request';

type Asked = { query: TutorialListQuery; loading: Loading; answer: (r: ApiResponse<TutorialSummary[]>) => void };
const asked: Asked[] = [];
/**
 * Hoisted because `vi.mock` is lifted above the imports: a plain const would still be
 * uninitialised when the factory runs for the composable's import.
 */
const api = vi.hoisted(() => ({ getTutorials: vi.fn() }));
vi.mock('@/api/tutorials', () => api);

import { useTutorialList, type TutorialListOptions } from '../useTutorialList';

const CATEGORIES: Tag[] = [
  { id: 1, name: '聊天技巧' },
  { id: 2, name: '约会' },
];

const tutorial = (id: number): TutorialSummary => ({ id, title: `教程${id}`, cover: '', views: id, tags: ['约会'], description: '' });
const ids = (list: readonly TutorialSummary[]) => list.map((t) => t.id);
/**
 * Looks up the newest request at call time, so a test that needs an earlier one must keep it in a
 * variable before triggering the next. The `!` assumes something was asked.
 */
const last = () => asked.at(-1)!;

beforeEach(() => {
  asked.length = 0;
  // `mockReset` wipes recorded calls, which the `not.toHaveBeenCalled` checks rely on, but it also
  // drops the implementation, so the recording one is installed again each time.
  api.getTutorials.mockReset().mockImplementation(
    (query: TutorialListQuery, loading: Loading) => new Promise((answer) => asked.push({ query, loading, answer })),
  );
});

const TAB: TutorialListOptions = { loadChips: async () => ok(CATEGORIES), withTitle: true, indicatorOnFirstPage: true, chipClosesFooter: true };
const SCENE: TutorialListOptions = { loadChips: async () => ok(CATEGORIES), indicatorStaysOn: true, keepAskingAfterEnd: true };

async function opened(options: TutorialListOptions) {
  const t = useTutorialList(options);
  // Not awaited, since the first page stays unanswered until the test resolves it; the flush gives
  // the chips time to load and the first request time to go out.
  void t.open();
  await flushPromises();
  return t;
}

describe('the tutorial tab', () => {
  it('selects the first category and pages it with the search text; only the first page shows the indicator', async () => {
    const t = await opened(TAB);
    expect(t.chips.value).toEqual(CATEGORIES);
    expect(last().query).toEqual({ tag: 1, page: 1, size: 10, title: '' });
    expect(last().loading).toBe(true);
    last().answer(ok([tutorial(1), tutorial(2)]));
    await flushPromises();
    void t.loadMore();
    // Read without a flush after `loadMore`, so the request has to go out synchronously within
    // that call.
    expect(last().query).toMatchObject({ tag: 1, page: 2 });
    expect(last().loading).toBe(false);
  });

  it('a chip tapped while a page is on its way ends up listing only the new category, with the indicator', async () => {
    const t = await opened(TAB);
    const old = last();
    t.onTapCategory(2, 1);
    const fresh = last();
    expect(fresh.query).toEqual({ tag: 2, page: 1, size: 10, title: '' });
    expect(fresh.loading).toBe(true);
    // The replies arrive in reverse order: category 2 answers first, then the abandoned category
    // 1. Tutorial 10 must neither replace nor join the list, which stays [20].
    fresh.answer(ok([tutorial(20)]));
    old.answer(ok([tutorial(10)]));
    await flushPromises();
    expect(ids(t.list.items.value)).toEqual([20]);
    expect(t.selectedIndex.value).toBe(1);
  });

  it('tapping the selected chip again reloads nothing and hides the footer until the next bottom reach', async () => {
    const t = await opened(TAB);
    last().answer(ok([tutorial(1)]));
    await flushPromises();
    void t.loadMore();
    last().answer(ok([]));
    await flushPromises();
    expect(t.list.footer.value).toBe('done');
    t.onTapCategory(1, 0);
    // The two requests are page 1 and the empty page 2 that set the footer to `done`; the repeated
    // tap adds no third.
    expect(asked).toHaveLength(2);
    expect(t.list.footer.value).toBe('none');
    expect(ids(t.list.items.value)).toEqual([1]);
  });

  it('a search stays in the selected category, and a chip tap keeps the search text', async () => {
    const t = await opened(TAB);
    last().answer(ok([tutorial(1)]));
    await flushPromises();
    t.search('表白');
    expect(last().query).toEqual({ tag: 1, page: 1, size: 10, title: '表白' });
    // Unlike a chip change, a search reloads page 1 without the indicator.
    expect(last().loading).toBe(false);
    last().answer(ok([tutorial(5)]));
    await flushPromises();
    expect(ids(t.list.items.value)).toEqual([5]);
    t.onTapCategory(2, 1);
    expect(last().query).toEqual({ tag: 2, page: 1, size: 10, title: '表白' });
    last().answer(ok([]));
    await flushPromises();
    t.clearInput();
    expect(last().query).toEqual({ tag: 2, page: 1, size: 10, title: '' });
    expect(t.searchWords.value).toBe('');
  });

  it.each([
    ['refused', async () => fail(500, '服务器开小差了')],
    ['empty', async () => ok([] as Tag[])],
    ['without a reply', async () => Promise.reject(new Error('offline'))],
  ])('with the categories %s, nothing is asked for and nothing is listed', async (_, loadChips) => {
    const t = await opened({ ...TAB, loadChips });
    expect(api.getTutorials).not.toHaveBeenCalled();
    expect(t.chips.value).toEqual([]);
    // No list was requested, so the screen must not claim that the category is empty.
    expect(t.list.empty.value).toBe(false);
  });
});

describe('the scene library', () => {
  it('keeps the footer across a chip change, so the new sub-category shows 加载中 until it ends', async () => {
    const t = await opened(SCENE);
    // `toEqual` compares the whole query, so this also checks that no title text is sent when
    // `withTitle` is not set.
    expect(last().query).toEqual({ tag: 1, page: 1, size: 10 });
    last().answer(ok([tutorial(1)]));
    await flushPromises();
    void t.loadMore();
    last().answer(ok([]));
    await flushPromises();
    expect(t.list.footer.value).toBe('done');
    t.onTapCategory(2, 1);
    expect(t.list.footer.value).toBe('loading');
    last().answer(ok([tutorial(7)]));
    await flushPromises();
    expect(ids(t.list.items.value)).toEqual([7]);
  });

  it('asks for the next page at every bottom reach, also after an empty one', async () => {
    const t = await opened(SCENE);
    last().answer(ok([tutorial(1)]));
    await flushPromises();
    // Page 1 was answered above, so three rounds ask for pages 2, 3 and 4 even though each reply
    // is empty.
    for (let i = 0; i < 3; i++) {
      void t.loadMore();
      last().answer(ok([]));
      await flushPromises();
    }
    expect(asked.map((a) => a.query.page)).toEqual([1, 2, 3, 4]);
    expect(ids(t.list.items.value)).toEqual([1]);
  });

  it('shows the indicator only once a chip has changed, and from then on for every page', async () => {
    const t = await opened(SCENE);
    const loadings = [last().loading];
    last().answer(ok([tutorial(1)]));
    await flushPromises();
    t.onTapCategory(2, 1);
    // Each flag is taken right after its request goes out: the first page, the chip change, then
    // the next page of the new category.
    loadings.push(last().loading);
    last().answer(ok([tutorial(2)]));
    await flushPromises();
    void t.loadMore();
    loadings.push(last().loading);
    expect(loadings).toEqual([false, true, true]);
  });

  it('a scene without sub-categories asks for no list and counts as loaded', async () => {
    const t = await opened({ ...SCENE, loadChips: async () => ok(null) });
    expect(t.chipsLoaded.value).toBe(true);
    expect(t.chips.value).toEqual([]);
    expect(api.getTutorials).not.toHaveBeenCalled();
  });
});
