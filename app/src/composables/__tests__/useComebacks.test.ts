/*
 * Exercises the composable that keeps two separate histories, pictures and lines, and fetches one
 * more item when the user steps past the end. Requests stay open in `api.asked` until a test
 * answers or refuses them, and answered ones are marked instead of removed, so the same array
 * serves both to find open requests and to count those made. Tests start `open` or `next` without
 * awaiting, answer, then check the list, the position and the toasts. Because the composable
 * reacts to its scope ending, one test runs it inside an effect scope that it stops by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fail, ok, type OffendType } from '@tcy/contract';


/** Every request waits until the test answers it. */
const api = vi.hoisted(() => {
  const asked: { kind: string; answer: (r: unknown) => void; refuse: (e: unknown) => void }[] = [];
  // Records the request synchronously, so the array has already grown when the composable's call
  // returns; `nextTimes` depends on that.
  const getOffend = vi.fn((kind: string) => new Promise((answer, refuse) => asked.push({ kind, answer, refuse })));
  return { asked, getOffend };
});
vi.mock('@/api/fun', () => ({ getOffend: api.getOffend }));
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}) }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));

import { useComebacks } from '../useComebacks';

const reply = (kind: OffendType, item: string) => (kind === 'emoji' ? ok({ emoji: { image: item } }) : ok({ text: { content: item } }));
/**
 * Counts answered requests as well as open ones.
 */
const asks = (kind: string) => api.asked.filter((a) => a.kind === kind).length;

/** Answers the oldest open request of `kind` with `item`. */
async function answer(kind: OffendType, item: string | null, refusal?: [number, string]) {
  // The `done` mark skips requests answered earlier while leaving them in the array for `asks`.
  const i = api.asked.findIndex((a) => a.kind === kind && !('done' in a));
  const req = api.asked[i]! as (typeof api.asked)[number] & { done?: true };
  req.done = true;
  // Three outcomes: a refusal becomes a failed reply, a null item becomes an accepted reply with
  // no item in it, and anything else becomes the normal reply of that kind.
  req.answer(refusal ? fail(refusal[0], refusal[1]) : item === null ? ok({}) : reply(kind, item));
  await new Promise((r) => setTimeout(r, 0));
}

/** Steps `next` on the shown kind `n` times, answering each request it makes with a fresh item. */
async function nextTimes(c: ReturnType<typeof useComebacks>, n: number) {
  for (let i = 0; i < n; i++) {
    // A step inside the existing history makes no request, and answering then would fail, so the
    // length is compared first. Items are named after the request count: with two requests from
    // `open`, the next line is `text-3`, then `text-4`.
    const before = api.asked.length;
    const step = c.next();
    if (api.asked.length > before) await answer(c.kind.value, `${c.kind.value}-${api.asked.length}`);
    await step;
  }
}

beforeEach(() => {
  // Emptied in place, because the mock pushes to this very array.
  api.asked.length = 0;
  api.getOffend.mockClear();
  toasts.show.mockClear();
});

describe('useComebacks', () => {
  it('opens with one picture and one line asked at once; inited with the first reply', async () => {
    const c = useComebacks();
    void c.open();
    expect(api.asked.map((a) => a.kind)).toEqual(['emoji', 'text']);
    expect(c.inited.value).toBe(false);
    // The picture request stays open, so a single reply is enough to set `inited`. The line shows
    // up at once, which also makes lines the default kind.
    await answer('text', '你先把话说完');
    expect(c.inited.value).toBe(true);
    expect(c.currentItem.value).toBe('你先把话说完');
    expect(api.getOffend).toHaveBeenCalledTimes(2);
  });

  it('previous and next walk the history without asking again; next past the end fetches one more', async () => {
    const c = useComebacks('text');
    void c.open();
    await answer('emoji', 'a.png');
    await answer('text', 't1');
    await nextTimes(c, 2); // three lines fetched
    // Copied, so the later checks compare against the history as it was at this moment.
    const fetched = [...c.history.value.list];
    expect(fetched).toHaveLength(3);

    // Three items put the position at 2; two steps back reach 0, and the two `next` calls below
    // return to 2 without a request.
    c.previous();
    c.previous();
    expect(c.currentItem.value).toBe(fetched[0]);
    expect(c.hasPrevious.value).toBe(false);
    await c.next();
    await c.next();
    expect(c.currentItem.value).toBe(fetched[2]);
    expect(asks('text')).toBe(3);

    await nextTimes(c, 1);
    // One line from `open`, two from the steps above and one from passing the end make four, with
    // the position at index 3.
    expect(asks('text')).toBe(4);
    expect(c.history.value.list).toHaveLength(4);
    expect(c.history.value.current).toBe(3);
  });

  it.each([
    ['emoji', '没有上一张了^_^'],
    ['text', '没有上一条了^_^'],
  ] as const)('at the first %s, previous toasts %s and stays', async (kind, message) => {
    const c = useComebacks(kind);
    void c.open();
    await answer(kind, 'first');
    c.previous();
    expect(toasts.show).toHaveBeenCalledWith(message);
    expect(c.history.value.current).toBe(0);
  });

  it('switching kind keeps each history where it was left and asks nothing new', async () => {
    const c = useComebacks('text');
    void c.open();
    await answer('emoji', 'e1.png');
    await answer('text', 't1');
    await nextTimes(c, 2);
    // Leaves the lines at index 1 of 3, a place that neither a reset to the start nor a jump to
    // the end would give.
    c.previous();
    const lineShown = c.currentItem.value;

    await c.setKind('emoji');
    await nextTimes(c, 1);
    expect(c.currentItem.value).toBe(c.histories.emoji.list[1]);
    await c.setKind('text');
    expect(c.currentItem.value).toBe(lineShown);
    expect(c.history.value.current).toBe(1);
    await c.setKind('emoji');
    expect(c.history.value.current).toBe(1);
    // Pictures: one from `open` and one step. Lines: one from `open` and two steps. The three
    // switches of kind added none.
    expect([asks('emoji'), asks('text')]).toEqual([2, 3]);
  });

  it('an empty kind keeps the refusal message for its empty state without a toast; a later refusal toasts and keeps the position', async () => {
    const c = useComebacks('emoji');
    void c.open();
    await answer('emoji', null, [404, '暂时没有表情图']);
    await answer('text', 't1');
    // An empty history has position -1, and its refusal message is stored instead of toasted so
    // the empty state can show it.
    expect(c.histories.emoji).toMatchObject({ list: [], current: -1, message: '暂时没有表情图' });
    expect(c.currentItem.value).toBe('');
    expect(toasts.show).not.toHaveBeenCalled();

    await c.setKind('text');
    const step = c.next();
    await answer('text', null, [500, '服务开小差了']);
    await step;
    expect(toasts.show).toHaveBeenCalledWith('服务开小差了');
    // With an item to show, the refusal is toasted and index 0 stays valid.
    expect(c.histories.text).toMatchObject({ list: ['t1'], current: 0 });
  });

  it.each([
    ['a reply without the item', (c: ReturnType<typeof useComebacks>) => answer(c.kind.value, null)],
    ['no reply at all', async () => { api.asked.at(-1)!.refuse(new Error('offline')); await new Promise((r) => setTimeout(r, 0)); }],
  ])('%s changes no history', async (_, settle) => {
    // The failing request is the second one for lines, so the history already holds `t1` and must
    // come through unchanged.
    const c = useComebacks('text');
    void c.open();
    await answer('emoji', 'e.png');
    await answer('text', 't1');
    const step = c.next();
    await settle(c);
    await step;
    expect(c.histories.text).toMatchObject({ list: ['t1'], current: 0 });
  });

  it('taps on next while a request is on its way ask only once', async () => {
    const c = useComebacks('text');
    void c.open();
    await answer('text', 't1');
    void c.next();
    void c.next();
    // One request from `open` and one for both taps: the second tap finds the first still open.
    expect(asks('text')).toBe(2);
  });

  it('a reply that comes after the screen has ended is dropped', async () => {
    const scope = effectScope();
    const c = scope.run(() => useComebacks('text'))!;
    void c.open();
    // Stopped while both requests are open, so the accepted line and the refused picture below
    // both arrive too late to be stored or to set `inited`.
    scope.stop();
    await answer('text', 'late');
    await answer('emoji', null, [404, '暂时没有表情图']);
    expect(c.histories.text.list).toEqual([]);
    expect(c.inited.value).toBe(false);
  });
});
