/*
 * Checks how a chat screen loads older messages page by page from a server that answers newest
 * first. An in-memory history plays the server, so both the page contents and the recorded calls
 * can be compared. The pager merges each older page in front of the list it is given and keeps
 * track of the page number and of its end, busy and stale states, while the caller holds the shown
 * list. The other cases cover the merge alone, the page rule of the lover screen and the adapter
 * for api functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatListFetcher, createHistoryPager, loverOlderPage, prependOlder, type PageAnswer } from '../paging';

interface Msg {
  id: number;
  content: string;
}

/** A server history of `total` messages, ids 1 (oldest) to total, served newest first. */
function serverHistory(total: number) {
  const all: Msg[] = Array.from({ length: total }, (_, i) => ({ id: i + 1, content: `第${i + 1}条` }));
  const fetchPage = vi.fn(async (page: number, size: number): Promise<PageAnswer<Msg>> => {
    const newestFirst = [...all].reverse();
    // With 10 messages and size 4, page 1 is slice(0, 4) with ids 10 to 7, page 3 is slice(8, 12)
    // with ids 2 and 1, and page 4 is empty.
    return { ok: true, items: newestFirst.slice((page - 1) * size, page * size) };
  });
  return { all, fetchPage };
}

const ids = (list: { id?: unknown }[]) => list.map((m) => m.id);

describe('chat history paging', () => {
  it('loads the latest page of 4, oldest first', async () => {
    const { fetchPage } = serverHistory(10);
    const pager = createHistoryPager({ size: 4, fetchPage });
    const latest = await pager.latest();
    expect(fetchPage).toHaveBeenCalledWith(1, 4);
    expect(latest).toEqual({ status: 'ok', items: [7, 8, 9, 10].map((id) => ({ id, content: `第${id}条` })) });
    expect(pager.page).toBe(1);
  });

  it('pull-downs put pages 2 and 3 in front, then stop at the empty page', async () => {
    const { fetchPage } = serverHistory(10);
    const pager = createHistoryPager({ size: 4, fetchPage });
    let shown = ((await pager.latest()) as { items: Msg[] }).items;
    const steps: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      // On success older returns the merged list, not just the new page, so the caller replaces
      // what it shows.
      const older = await pager.older(shown);
      if (older.status === 'ok') shown = older.items;
      steps.push([older.status, pager.page, ids(shown)]);
    }
    expect(steps).toEqual([
      ['ok', 2, [3, 4, 5, 6, 7, 8, 9, 10]],
      ['ok', 3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
      ['end', 3, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ]);
    // Page 4 was asked for but came back empty, which is why the page number above stays at 3.
    expect(fetchPage.mock.calls.map((c) => c[0])).toEqual([1, 2, 3, 4]);
    // Once the end is known, the pager answers without asking the server, so the count stays at 4.
    expect(await pager.older(shown)).toEqual({ status: 'end' });
    expect(fetchPage).toHaveBeenCalledTimes(4);
  });

  it('an older page never repeats a message already shown (new messages shifted the pages)', () => {
    // Ids 5 and 6 occur in both lists. The message without an id can't be matched against the page
    // and must keep its place at the end.
    const shown = [{ id: 5, content: 'a' }, { id: 6, content: 'b' }, { content: '刚发的，还没有 id' }];
    const olderNewestFirst = [{ id: 6, content: 'b' }, { id: 5, content: 'a' }, { id: 4, content: 'c' }, { id: 3, content: 'd' }];
    expect(ids(prependOlder(shown, olderNewestFirst))).toEqual([3, 4, 5, 6, undefined]);
  });

  it('starting again at the latest page makes an answer still on its way stale', async () => {
    let release!: (a: PageAnswer<Msg>) => void;
    // Page 1 resolves at once, while other pages wait until release is called, so the test decides
    // when the old answer arrives.
    const fetchPage = vi.fn(
      (page: number) => (page === 1 ? Promise.resolve({ ok: true, items: [] }) : new Promise<PageAnswer<Msg>>((r) => (release = r))) as Promise<PageAnswer<Msg>>,
    );
    const pager = createHistoryPager<Msg>({ size: 4, fetchPage });
    await pager.latest();
    const older = pager.older([{ id: 9, content: 'x' }]);
    expect(await pager.older([])).toEqual({ status: 'busy' });
    // The reset has to come before the release: the answer then belongs to an earlier run and must
    // be discarded instead of merged.
    pager.reset();
    release({ ok: true, items: [{ id: 8, content: 'y' }] });
    expect(await older).toEqual({ status: 'stale' });
    expect(pager.page).toBe(1);
  });

  it.each([
    ['a refused page', async () => ({ ok: false, message: '请先登录' }) as PageAnswer<Msg>, { status: 'failed', message: '请先登录' }],
    ['a transport failure', async () => Promise.reject(new Error('timeout')), { status: 'error' }],
  ])('%s leaves the page where it was', async (_case, failing, expected) => {
    const { fetchPage } = serverHistory(8);
    const pager = createHistoryPager<Msg>({ size: 4, fetchPage });
    await pager.latest();
    // The failure happens once, so the last call below reaches the working server again. A failed
    // page must neither move the page number nor leave the pager busy.
    fetchPage.mockImplementationOnce(failing);
    expect(await pager.older([])).toEqual(expected);
    expect(pager.page).toBe(1);
    expect((await pager.older([])).status).toBe('ok');
  });

  // The last page alone does not decide: after page 3, 10 shown messages lead on to page 4, but 9
  // lead back to page 1.
  it.each([
    [9, 3, 1],
    [10, 3, 4],
    [0, 1, 1],
  ])('the lover screen with %i shown after page %i asks for page %i', (shown, last, next) => {
    expect(loverOlderPage(last, shown)).toBe(next);
  });

  it('adapts an api function: page and size passed on, `content` newest first', async () => {
    const get = vi.fn().mockResolvedValueOnce({ code: 200, message: '', data: { content: [{ id: 2 }, { id: 1 }] } }).mockResolvedValueOnce({ code: 500, message: '服务繁忙' });
    const fetch = chatListFetcher(get);
    // The adapter leaves the items newest first; turning them round is left to the pager.
    expect(await fetch(3, 4)).toEqual({ ok: true, items: [{ id: 2 }, { id: 1 }] });
    expect(get).toHaveBeenCalledWith(3, 4);
    expect(await fetch(1, 4)).toEqual({ ok: false, message: '服务繁忙' });
  });
});
