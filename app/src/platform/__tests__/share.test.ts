/*
 * Checks the outcome reported for sharing a link: the system sheet is tried first, and copying the
 * link is the fallback. Navigator and the clipboard module are both replaced, so each case sets
 * how they respond and then checks the result and whether a copy was attempted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are moved above the imports, so the object they return has to be hoisted as well.
 */
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn() }));
vi.mock('../clipboard', () => clipboard);

import { shareLink } from '../share';

const card = { title: '第一次约会聊什么', href: 'http://x/share/#/tutorial/3' };

afterEach(() => {
  vi.unstubAllGlobals();
  clipboard.setClipboardData.mockReset();
});

describe('shareLink', () => {
  // The columns are the sheet's behaviour, whether copying works, the expected result, and whether
  // a copy is attempted. Closing the sheet must not touch the clipboard.
  it.each([
    ['the system sheet takes it', () => Promise.resolve(), true, 'shared', false],
    ['the user closes the system sheet', () => Promise.reject(new DOMException('closed', 'AbortError')), true, 'cancelled', false],
    ['the system sheet is refused', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')), true, 'copied', true],
    ['the system sheet is refused and copying fails too', () => Promise.reject(new DOMException('no', 'NotAllowedError')), false, 'failed', true],
  ] as const)('%s', async (_, share, copies, result, copied) => {
    const spy = vi.fn(share);
    vi.stubGlobal('navigator', { share: spy });
    clipboard.setClipboardData.mockResolvedValue(copies);
    expect(await shareLink(card)).toBe(result);
    expect(spy).toHaveBeenCalledWith({ title: card.title, text: undefined, url: card.href });
    expect(clipboard.setClipboardData.mock.calls).toEqual(copied ? [[card.href]] : []);
  });

  it('copies the link where there is no system sheet', async () => {
    vi.stubGlobal('navigator', {});
    clipboard.setClipboardData.mockResolvedValue(true);
    expect(await shareLink(card)).toBe('copied');
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(card.href);
  });
});
