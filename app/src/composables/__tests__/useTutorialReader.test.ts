/*
 * These tests open a tutorial by id, check what is kept in localStorage as seen, and toggle its
 * collect flag. Network calls, navigation and toasts are mocks, so each outcome is set by what the
 * mock returns. Setup clears the storage and restores successful replies; a test that needs a
 * refusal or a lost reply overrides them before acting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, type TutorialDetail } from '@tcy/contract';

const api = vi.hoisted(() => ({ getTutorial: vi.fn(), setCollect: vi.fn() }));
vi.mock('@/api/tutorials', () => ({ getTutorial: api.getTutorial }));
vi.mock('@/api/collect', () => ({ setCollect: api.setCollect }));
const tools = vi.hoisted(() => ({ back: vi.fn(async () => {}) }));
vi.mock('@/utils/tools', () => tools);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}), httpFaildHandler: vi.fn() }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));

import { useTutorialReader } from '../useTutorialReader';

const detail = (over: Partial<TutorialDetail> = {}): TutorialDetail => ({
  id: 12, title: '约会别冷场', cover: '', views: 30, tags: [], description: '', content: '<p>先听</p>', collect: false, ...over,
});
/**
 * A missing key reads as an empty list, so "nothing stored" and "stored empty" look the same to
 * these tests.
 */
const seen = () => JSON.parse(localStorage.getItem('lookTutorial') ?? '[]');

beforeEach(() => {
  localStorage.clear();
  // `mockClear` forgets calls but keeps implementations, so `back` and `show` go on returning
  // promises.
  for (const fn of [api.getTutorial, api.setCollect, tools.back, toasts.show, toasts.httpFaildHandler]) fn.mockClear();
  // A full reset is needed here because some tests install lasting refusals with
  // `mockResolvedValue`. A new `detail()` per test also keeps a changed collect flag from leaking
  // into the next one.
  api.getTutorial.mockReset().mockResolvedValue(ok(detail()));
  api.setCollect.mockReset().mockResolvedValue(ok(null));
});

describe('the tutorial reader', () => {
  it('loads the tutorial with the loading indicator', async () => {
    const reader = useTutorialReader();
    await reader.open({ id: '12' });
    expect(api.getTutorial).toHaveBeenCalledWith('12', '加载中...');
    expect(reader.model.value?.title).toBe('约会别冷场');
  });

  it('goes back at once without an id', async () => {
    const reader = useTutorialReader();
    await reader.open({});
    expect(tools.back).toHaveBeenCalledOnce();
    expect(api.getTutorial).not.toHaveBeenCalled();
  });

  it.each([
    ['the scene library, twice', 'A', [12]],
    ['elsewhere', undefined, []],
    ['another mark', 'B', []],
  ])('opened from %s, the seen list holds %j', async (_, page, expected) => {
    const reader = useTutorialReader();
    await reader.open({ id: '12', page });
    // The second opening must not add a duplicate: with mark A the list is [12], holding the
    // numeric id although '12' was passed in.
    await reader.open({ id: '12', page });
    expect(seen()).toEqual(expected);
  });

  it('a refused tutorial shows its message, leaves the screen blank and the seen list untouched', async () => {
    api.getTutorial.mockResolvedValue(fail(404, '教程不存在'));
    const reader = useTutorialReader();
    await reader.open({ id: '99', page: 'A' });
    expect(toasts.show).toHaveBeenCalledWith('教程不存在');
    expect(reader.model.value).toBeNull();
    expect(seen()).toEqual([]);
  });

  it('collects with type 2 and opens the popup; un-collects without one', async () => {
    const onCollected = vi.fn();
    const reader = useTutorialReader({ onCollected });
    await reader.open({ id: '12' });
    await reader.toggleCollect();
    // The id sent is the number from the loaded tutorial, not the string given to `open`.
    expect(api.setCollect).toHaveBeenLastCalledWith(2, 12, true);
    expect(reader.model.value?.collect).toBe(true);
    expect(onCollected).toHaveBeenCalledOnce();
    await reader.toggleCollect();
    expect(api.setCollect).toHaveBeenLastCalledWith(2, 12, false);
    expect(reader.model.value?.collect).toBe(false);
    // Still one call in total, so the second toggle, an un-collect, did not run the callback.
    expect(onCollected).toHaveBeenCalledOnce();
  });

  it.each([
    ['refused', () => api.setCollect.mockResolvedValue(fail(500, '收藏失败')), true],
    ['without a reply', () => api.setCollect.mockRejectedValue(new Error('offline')), false],
  ])('a collect %s keeps the flag', async (_, answer, told) => {
    // Runs inside the test, after the setup, so the failing reply replaces the default success.
    answer();
    const onCollected = vi.fn();
    const reader = useTutorialReader({ onCollected });
    await reader.open({ id: '12' });
    await reader.toggleCollect();
    expect(reader.model.value?.collect).toBe(false);
    expect(onCollected).not.toHaveBeenCalled();
    // A refusal is passed on to the toast handler with its code and message; a rejected request
    // stays silent.
    expect(toasts.httpFaildHandler.mock.calls).toEqual(told ? [[{ code: 500, message: '收藏失败' }]] : []);
  });

  it('sends each tap from the flag at the moment of the tap, with no busy guard', async () => {
    const reader = useTutorialReader();
    await reader.open({ id: '12' });
    const first = reader.toggleCollect();
    // Tapped before the first answer, while the flag is still false, so both requests ask for true
    // rather than true then false.
    const second = reader.toggleCollect();
    await Promise.all([first, second]);
    expect(api.setCollect.mock.calls.map((c) => c[2])).toEqual([true, true]);
  });
});
