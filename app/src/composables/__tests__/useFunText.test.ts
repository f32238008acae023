/*
 * Checks the fun text composable and the `oncePer` guard, with the text request, toast and
 * clipboard mocked. Requests are held in `api.asked` in the order they were made, so a test picks
 * one by index and settles it when it likes, even out of order. Emptying that list before each
 * test is what makes index 0 the test's own first request. The guard is tested apart from the
 * rest, on a fake clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { fail, ok, type ApiResponse, type InterestingTextData } from '@tcy/contract';


/** Every request waits until the test answers it. */
const api = vi.hoisted(() => {
  const asked: { type: string; answer: (r: unknown) => void; refuse: (e: unknown) => void }[] = [];
  const getFunText = vi.fn((type: string) => new Promise((answer, refuse) => asked.push({ type, answer, refuse })));
  return { asked, getFunText };
});
vi.mock('@/api/fun', () => ({ getFunText: api.getFunText }));
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}) }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const tools = vi.hoisted(() => ({ copyText: vi.fn(async (_t: string) => true) }));
vi.mock('@/utils/tools', () => tools);

import { oncePer, useFunText } from '../useFunText';

const text = (content: string): ApiResponse<InterestingTextData> => ok({ content });

beforeEach(() => {
  api.asked.length = 0;
  api.getFunText.mockClear();
  toasts.show.mockClear();
  // The reset drops any clipboard result a test has set, and success becomes the default again.
  tools.copyText.mockReset().mockResolvedValue(true);
});

describe('useFunText', () => {
  it('asks with the screen type; replace keeps the previous text until the new one arrives', async () => {
    const fun = useFunText('2');
    const first = fun.fetch();
    api.asked[0]!.answer(text('你今天真好看'));
    await first;
    const next = fun.replace();
    expect(api.asked.map((a) => a.type)).toEqual(['2', '2']);
    expect(fun.text.value).toBe('你今天真好看');
    api.asked[1]!.answer(text('你笑起来像春天'));
    await next;
    expect(fun.text.value).toBe('你笑起来像春天');
  });

  it('a first fetch of another type, then replace asks for the screen type', async () => {
    const fun = useFunText('3');
    // Neither request is answered, as only the types sent matter. A type passed to `fetch` holds
    // for that call alone, so `replace` goes back to '3'.
    void fun.fetch('1');
    void fun.replace();
    expect(api.asked.map((a) => a.type)).toEqual(['1', '3']);
  });

  // A refusal shows the server's own message, while a rejected request shows no toast. The last
  // column lists the toasts expected.
  it.each([
    ['refused', (a: (typeof api.asked)[number]) => a.answer(fail(404, '没有这类文案')), ['没有这类文案']],
    ['without any reply', (a: (typeof api.asked)[number]) => a.refuse(new Error('offline')), []],
  ])('a fetch %s keeps the text (toasts: %j)', async (_, answer, told) => {
    const fun = useFunText('1');
    const first = fun.fetch();
    api.asked[0]!.answer(text('晚安'));
    await first;
    const next = fun.replace();
    answer(api.asked[1]!);
    await next;
    expect(fun.text.value).toBe('晚安');
    expect(toasts.show.mock.calls.map((c) => c[0])).toEqual(told);
  });

  it('a reply without data empties the text', async () => {
    const fun = useFunText('4');
    const first = fun.fetch();
    api.asked[0]!.answer(text('一'));
    await first;
    const next = fun.replace();
    // A successful reply without data is not treated as a failure: the old text gives way to an
    // empty string instead of being kept.
    api.asked[1]!.answer(ok(undefined));
    await next;
    expect(fun.text.value).toBe('');
  });

  it('taps during a request each ask; the last reply to arrive is shown', async () => {
    const fun = useFunText('1');
    const a = fun.replace();
    const b = fun.replace();
    // The second request is answered first, so the first one's text arrives last and stays. Order
    // of arrival decides, not order of asking.
    api.asked[1]!.answer(text('后发先至'));
    api.asked[0]!.answer(text('先发后至'));
    await Promise.all([a, b]);
    expect(fun.text.value).toBe('先发后至');
  });

  it('a reply that comes after the screen has ended is dropped', async () => {
    // The scope plays the part of the screen's lifetime, and stopping it runs the cleanup that the
    // composable registered.
    const scope = effectScope();
    const fun = scope.run(() => useFunText('1'))!;
    const pending = fun.fetch();
    scope.stop();
    api.asked[0]!.answer(text('太迟了'));
    await pending;
    expect(fun.text.value).toBe('');
    // Asking after the end still sends a request, but its refusal is dropped without a toast, just
    // as the late text was.
    const refused = fun.replace();
    api.asked[1]!.answer(fail(500, '出错了'));
    await refused;
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('copies the text and opens the popup only when the copy succeeded; nothing before a text', async () => {
    const onCopied = vi.fn();
    const fun = useFunText('1', { onCopied });
    expect(await fun.copy()).toBe(false);
    expect(tools.copyText).not.toHaveBeenCalled();

    const first = fun.fetch();
    api.asked[0]!.answer(text('想你'));
    await first;
    // Applies to one call only: the first copy fails, and the second falls back to the default
    // success.
    tools.copyText.mockResolvedValueOnce(false);
    expect(await fun.copy()).toBe(false);
    expect(onCopied).not.toHaveBeenCalled();
    expect(await fun.copy()).toBe(true);
    expect(tools.copyText).toHaveBeenLastCalledWith('想你');
    expect(onCopied).toHaveBeenCalledOnce();
  });
});

describe('oncePer', () => {
  it('drops calls closer than the gap', () => {
    vi.useFakeTimers();
    try {
      const fn = vi.fn();
      const guarded = oncePer(300, fn);
      guarded(1);
      guarded(2);
      vi.advanceTimersByTime(299);
      guarded(3);
      vi.advanceTimersByTime(1);
      guarded(4);
      // Calls 1 and 2 come at 0 ms, 3 at 299 ms and 4 at 300 ms. The gap runs from the last call
      // let through: if dropped calls restarted it, 4 would be dropped too, coming 1 ms after 3.
      // Dropped calls are not made up later.
      expect(fn.mock.calls).toEqual([[1], [4]]);
    } finally {
      // Restored even when a check throws, so a failure here does not leave later tests on the
      // fake clock.
      vi.useRealTimers();
    }
  });
});
