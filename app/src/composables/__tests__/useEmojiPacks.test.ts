/*
 * Exercises the paged and searchable list of emoji packs against a small fake server that filters
 * and slices 23 packs. The composable's requests are recorded in `calls`, so the tests check both
 * what was asked and what ended up in the list. Opening, searching and clearing start again at
 * page 1, while loading more continues until an empty page ends the list. Setting `refuse` makes
 * the server fail from then on, to show that a refused page can be asked for again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type ApiResponse, type EmojiListQuery, type EmojiPackSummary } from '@tcy/contract';
import type { Loading } from '@/utils/request';

// A server of 23 packs; titles hold their number so a search can pick some out.
const api = vi.hoisted(() => ({ getEmojiPacks: vi.fn() }));
vi.mock('@/api/emoji', () => api);

import { useEmojiPacks } from '../useEmojiPacks';

const pack = (id: number): EmojiPackSummary => ({ id, title: `表情${id}`, description: '', cover: '', images: [], download: id });
const ALL = Array.from({ length: 23 }, (_, i) => pack(i + 1));
let refuse = false;
const calls: { query: EmojiListQuery; loading: Loading }[] = [];

beforeEach(() => {
  refuse = false;
  calls.length = 0;
  api.getEmojiPacks.mockReset().mockImplementation(async (query: EmojiListQuery, loading: Loading): Promise<ApiResponse<EmojiPackSummary[]>> => {
    // Recorded before the refusal check, so refused requests appear in `calls` as well.
    calls.push({ query, loading });
    if (refuse) return fail(500, '服务器开小差了');
    const found = ALL.filter((p) => p.title.includes(query.title ?? ''));
    const size = query.size ?? 10;
    // Pages count from 1. With size 10, page 3 is `slice(20, 30)` and holds the last three packs;
    // page 4 starts at 30 and is empty.
    return ok(found.slice((query.page - 1) * size, query.page * size));
  });
});

const ids = (packs: readonly EmojiPackSummary[]) => packs.map((p) => p.id);

describe('the emoji pack list', () => {
  it('opens on page 1 of ten with no title and the loading indicator, and pages on bottom reach until an empty page', async () => {
    const packs = useEmojiPacks();
    await packs.open();
    expect(calls[0]).toEqual({ query: { page: 1, size: 10, title: '' }, loading: '加载中...' });
    expect(ids(packs.list.items.value)).toEqual(ALL.slice(0, 10).map((p) => p.id));

    await packs.loadMore();
    await packs.loadMore();
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 3]);
    // The list now holds 10 + 10 + 3 packs. The short third page does not end it, which is why a
    // fourth page is still asked for below.
    expect(ids(packs.list.items.value)).toEqual(ids(ALL));
    expect(calls.every((c) => c.loading === '加载中...')).toBe(true);

    await packs.loadMore(); // page 4 is empty
    await packs.loadMore(); // and the list has ended: nothing more is asked
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 3, 4]);
    expect(packs.list.items.value).toHaveLength(23);
  });

  it('starts again from page 1 with the search text, and without it once cleared', async () => {
    const packs = useEmojiPacks();
    await packs.open();
    await packs.loadMore();
    await packs.search('表情2');
    expect(calls.at(-1)!.query).toEqual({ page: 1, size: 10, title: '表情2' });
    // The fake search matches any title containing the text, so 表情2 finds pack 2 and packs 20 to
    // 23. They replace the packs listed before.
    expect(ids(packs.list.items.value)).toEqual([2, 20, 21, 22, 23]);

    await packs.clearSearch();
    expect(calls.at(-1)!.query).toEqual({ page: 1, size: 10, title: '' });
    expect(ids(packs.list.items.value)).toEqual(ALL.slice(0, 10).map((p) => p.id));
  });

  it('shows the empty state only once a search has answered with nothing', async () => {
    const packs = useEmojiPacks();
    const searching = packs.search('没有这个');
    // While the search is on its way the list has no items, yet it must not be reported as empty.
    expect(packs.list.empty.value).toBe(false);
    await searching;
    expect(packs.list.empty.value).toBe(true);
  });

  it('adds nothing for a refused page and asks for the same page again', async () => {
    const packs = useEmojiPacks();
    await packs.open();
    refuse = true;
    await packs.loadMore();
    expect(packs.list.items.value).toHaveLength(10);
    refuse = false;
    await packs.loadMore();
    // Page 2 appears twice because the refusal did not advance the page. Had it done so, packs 11
    // to 20 would be skipped.
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 2]);
    expect(packs.list.items.value).toHaveLength(20);
  });

  it('shows the empty state when the first page is refused', async () => {
    refuse = true;
    const packs = useEmojiPacks();
    await packs.open();
    // A refused first page counts as empty here, unlike the collections screen, where a refusal
    // shows no placeholder.
    expect(packs.list.empty.value).toBe(true);
  });
});
