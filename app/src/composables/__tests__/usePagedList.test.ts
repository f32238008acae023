/*
 * Tests a paged list whose replies arrive exactly when, and in the order, the test chooses. A held
 * source records the requests, and the test answers or refuses them by index, which makes
 * overlapping loads, late replies and failures repeatable. The outcome a load resolves to is
 * checked along with the list's refs, since a dropped reply must be reported as stale and also
 * leave items, page and status alone.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import { fail, ok, type ApiResponse } from '@tcy/contract';
import { usePagedList, type PageSource } from '../usePagedList';

/**
 * The source may reply with the wrapped response, whose data can be null, or with a bare array;
 * the tests use both.
 */
type Reply = ApiResponse<string[] | null> | string[];

/** A list source whose every request waits until the test answers it. */
function heldSource() {
  // One entry per request, in the order asked. The Promise executor runs at once, so the entry is
  // there as soon as the list has called the source.
  const asked: { page: number; size: number; answer: (r: Reply) => void; refuse: (e: unknown) => void }[] = [];
  const source: PageSource<string> = (page, size) =>
    new Promise<Reply>((answer, refuse) => asked.push({ page, size, answer, refuse }));
  return { asked, source };
}

/**
 * Builds recognisable items: pageOf('a', 2, 1) gives ['a2-1'], and pageOf('new', 1) gives
 * ['new1-1', 'new1-2'].
 */
const pageOf = (selection: string, page: number, count = 2) => Array.from({ length: count }, (_, i) => `${selection}${page}-${i + 1}`);

describe('usePagedList', () => {
  it('asks for pages from 1 with the size, appends them in order and ends at the first empty page', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source, { size: 3 });
    const first = list.load();
    // Read before anything is awaited, so load() has to call the source and set the status
    // synchronously.
    expect(asked.map((a) => [a.page, a.size])).toEqual([[1, 3]]);
    expect(list.status.value).toBe('loading');
    asked[0]!.answer(ok(pageOf('a', 1, 3)));
    expect(await first).toBe('loaded');

    const second = list.loadMore();
    asked[1]!.answer(pageOf('a', 2, 1)); // a short page does not end the list by itself
    expect(await second).toBe('loaded');
    expect(list.isEnd.value).toBe(false);

    const third = list.loadMore();
    expect(asked[2]!.page).toBe(3);
    // The empty page is what ends the list; it adds no items, so the four from pages 1 and 2
    // remain.
    asked[2]!.answer(ok([]));
    expect(await third).toBe('ended');
    expect(list.items.value).toEqual([...pageOf('a', 1, 3), ...pageOf('a', 2, 1)]);
    expect(list.isEnd.value).toBe(true);
    expect(list.status.value).toBe('done');

    // Once ended, a bottom reach asks for nothing more.
    expect(await list.loadMore()).toBe('ended');
    expect(asked).toHaveLength(3);
  });

  it('keeps asking for the next page at every bottom reach when told to, also after an empty page', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source, { keepAskingAfterEnd: true });
    // Page 1 brings 'x' and pages 2 and 3 are empty. The third round asking for page 3 shows that
    // an empty page still moves the number on and does not stop the asking.
    for (const expected of [1, 2, 3]) {
      const done = list.loadMore();
      expect(asked.at(-1)!.page).toBe(expected);
      asked.at(-1)!.answer(ok(expected === 1 ? ['x'] : []));
      await done;
    }
    expect(list.items.value).toEqual(['x']);
    expect(list.footer.value).toBe('done');
  });

  it('drops a load asked for while a page is on its way', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    const first = list.load();
    expect(await list.loadMore()).toBe('busy');
    expect(await list.load()).toBe('busy');
    expect(asked).toHaveLength(1);
    asked[0]!.answer(ok(['one']));
    await first;
    void list.loadMore();
    // Page 2 comes right after page 1: the two calls turned away as busy did not use up a page
    // number.
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('drops a late reply of the old selection after a reset; the new list holds only the new selection', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    const old = list.load();
    // Unlike load(), refresh() is not turned away as busy. It starts a new request for page 1
    // while the old one is still open.
    const fresh = list.refresh(); // a chip tapped while page 1 of the old one is on its way
    expect(asked.map((a) => a.page)).toEqual([1, 1]);
    // The new page is answered first so that the old one arrives last, the order in which an
    // unguarded list would end up with the old items.
    asked[1]!.answer(ok(pageOf('new', 1)));
    asked[0]!.answer(ok(pageOf('old', 1)));
    expect(await old).toBe('stale');
    expect(await fresh).toBe('loaded');
    expect(list.items.value).toEqual(pageOf('new', 1));

    // A stale reply that comes after the new page also leaves the paging of the new one alone.
    const more = list.loadMore();
    // Nothing is asked for after this reset, so the status must be idle and stay so when page 2 of
    // the dropped selection comes in.
    list.reset();
    asked[2]!.answer(ok(pageOf('new', 2)));
    expect(await more).toBe('stale');
    expect(list.items.value).toEqual([]);
    expect(list.nextPage.value).toBe(1);
    expect(list.status.value).toBe('idle');
  });

  it('a late failure of the old selection neither ends nor breaks the new one', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    void list.load();
    void list.refresh();
    asked[0]!.refuse(new Error('network'));
    // Lets the rejection be handled before the status is read; the new request is still open, so
    // it must read loading.
    await Promise.resolve();
    expect(list.status.value).toBe('loading');
    asked[1]!.answer(ok(['n']));
    // The promises of both loads were thrown away, so a timer turn is awaited instead: all pending
    // promise callbacks run before it fires.
    await new Promise((r) => setTimeout(r));
    expect(list.status.value).toBe('idle');
    expect(list.items.value).toEqual(['n']);
  });

  // Both endings give the status 'error' but differ in outcome and in loaded: a refusal with a
  // code is still a reply and leaves loaded true, while a rejected request leaves it false even
  // though page 1 had come in before.
  it.each([
    ['refused with a code', (a: { answer: (r: Reply) => void }) => a.answer(fail(500, '服务器开小差了')), 'failed', true],
    ['ended without a reply', (a: { refuse: (e: unknown) => void }) => a.refuse(new Error('timeout')), 'error', false],
  ] as const)('a page %s leaves the list as it was and is asked for again', async (_, end, outcome, loadedAfter) => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    const first = list.load();
    asked[0]!.answer(ok(['a', 'b']));
    await first;

    const second = list.loadMore();
    // The rows' functions take different parts of the entry, and never fits the parameter of
    // either.
    end(asked[1]! as never);
    expect(await second).toBe(outcome);
    expect(list.items.value).toEqual(['a', 'b']);
    expect(list.isEnd.value).toBe(false);
    expect(list.status.value).toBe('error');
    expect(list.loaded.value).toBe(loadedAfter);
    expect(list.fetching.value).toBe(false);

    const again = list.loadMore();
    // The failed page keeps its number: page 2 is asked for again, not page 3, so no items are
    // skipped.
    expect(asked[2]!.page).toBe(2);
    asked[2]!.answer(ok(['c']));
    await again;
    expect(list.items.value).toEqual(['a', 'b', 'c']);
  });

  it('tells a finished empty list from one still loading', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    expect(list.empty.value).toBe(false);
    const first = list.load();
    expect(list.empty.value).toBe(false);
    // A null in a successful reply counts as an empty page. The list is then loaded and empty,
    // while before and during the load it was not yet called empty.
    asked[0]!.answer(ok(null));
    await first;
    expect(list.loaded.value).toBe(true);
    expect(list.empty.value).toBe(true);
    list.reset();
    expect(list.empty.value).toBe(false);
  });

  it('shows the footer only after a bottom reach: 加载中 until the end, then 加载完成; closing it hides it until the next reach', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    // Collects the footer after each step. load() alone leaves it at 'none'; it takes loadMore()
    // to bring it up.
    const states: string[] = [list.footer.value];
    const first = list.load();
    asked[0]!.answer(ok(['a']));
    await first;
    states.push(list.footer.value);
    const more = list.loadMore();
    states.push(list.footer.value);
    asked[1]!.answer(ok([]));
    await more;
    states.push(list.footer.value);
    list.closeFooter();
    states.push(list.footer.value);
    // Closing the footer also lifts the end mark, which is why the next loadMore() asks for page 3
    // instead of resolving to 'ended'.
    expect(list.isEnd.value).toBe(false);
    const after = list.loadMore(); // the closed list asks once more
    states.push(list.footer.value);
    asked[2]!.answer(ok([]));
    await after;
    states.push(list.footer.value);
    expect(states).toEqual(['none', 'none', 'loading', 'done', 'none', 'loading', 'done']);
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('keeps the bottom mark across a reset, so a new selection shows 加载中 rather than 加载完成', async () => {
    const { asked, source } = heldSource();
    const list = usePagedList(source);
    // loadMore() as the very first call fetches page 1 like load() does, but also sets the bottom
    // mark this test needs.
    const first = list.loadMore();
    asked[0]!.answer(ok([]));
    await first;
    expect(list.footer.value).toBe('done');
    void list.refresh();
    expect(list.reachedBottom.value).toBe(true);
    expect(list.footer.value).toBe('loading');
  });

  it('drops what comes after the screen has gone', async () => {
    const { asked, source } = heldSource();
    const scope = effectScope();
    // Runs the composable inside a scope of its own, so that stopping the scope does what
    // unmounting a component would do to it. run() is typed as possibly undefined, hence the
    // assertion.
    const list = scope.run(() => usePagedList(source))!;
    const first = list.load();
    scope.stop();
    asked[0]!.answer(ok(['late']));
    expect(await first).toBe('stale');
    expect(list.items.value).toEqual([]);
  });
});
