/*
 * Tests asking the system for a permission and the screen that does so for the key in its query. A
 * fake browser holds the state before the prompt, the prompt's answer and the state it leaves
 * behind; a map stands in for the stored preferences, and the power store is real. Opening the
 * screen asks, records the answer in both places and goes back, except after a refusal for good,
 * when it stays until the outside is tapped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { PermissionKey, PermissionState } from '@/platform/permissions';

/**
 * Shared by the mock below and the tests, which read what was stored straight from it.
 */
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@/utils/preferences', () => ({
  preferences: {
    get: vi.fn(async (k: string) => prefs.get(k)),
    set: vi.fn(async (k: string, v: string) => (prefs.set(k, v), true)),
  },
}));
// A browser whose permissions the test decides: the state before asking, and what asking gives.
const browser = vi.hoisted(() => ({
  before: 'prompt' as PermissionState,
  /** What the prompt answers, and the state it leaves behind. */
  prompt: { granted: false, after: 'prompt' as PermissionState },
  asked: [] as string[],
  settingsPage: false,
}));
// A query gives the state before the prompt until something has been asked, and the state after it
// from then on, so code that queries again after a refusal sees what the prompt changed.
vi.mock('@/platform/permissions', () => ({
  queryPermission: vi.fn(async (_key: PermissionKey) => (browser.asked.length ? browser.prompt.after : browser.before)),
  requestPermission: vi.fn(async (key: PermissionKey) => {
    // Noted before answering, so an empty list proves that the user was never prompted.
    browser.asked.push(key);
    return browser.prompt.granted;
  }),
  openAppSettings: vi.fn(() => browser.settingsPage),
}));
const tools = vi.hoisted(() => ({ back: vi.fn(async () => {}) }));
vi.mock('@/utils/tools', () => tools);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_t: string) => {}) }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));

import { usePowerStore } from '@/store/modules/power';
import { APPLY_ANSWER, askSystem, POWER_RESOURCES, usePowerApply } from '../usePowerApply';

beforeEach(() => {
  // A new Pinia gives every test a new power store; a flag set by an earlier test cannot pass for
  // a result.
  setActivePinia(createPinia());
  prefs.clear();
  browser.before = 'prompt';
  browser.prompt = { granted: false, after: 'prompt' };
  browser.asked = [];
  browser.settingsPage = false;
  tools.back.mockClear();
  toasts.show.mockClear();
});

// The two refusals at the prompt both return false and differ just in the state found afterwards:
// 'prompt' means it can be asked again and gives notGranted, 'denied' gives refusedForGood. In the
// first row the prompt would refuse, so granted has to come from the state before it.
describe('askSystem', () => {
  it.each([
    ['already granted', 'granted', { granted: false, after: 'prompt' }, APPLY_ANSWER.granted, false],
    ['already denied (the browser will not ask again)', 'denied', { granted: false, after: 'denied' }, APPLY_ANSWER.refusedForGood, false],
    ['granted at the prompt', 'prompt', { granted: true, after: 'granted' }, APPLY_ANSWER.granted, true],
    ['dismissed at the prompt', 'prompt', { granted: false, after: 'prompt' }, APPLY_ANSWER.notGranted, true],
    ['blocked at the prompt', 'prompt', { granted: false, after: 'denied' }, APPLY_ANSWER.refusedForGood, true],
  ] as const)('answers %s', async (_case, before, prompt, answer, prompts) => {
    browser.before = before;
    browser.prompt = { ...prompt };
    await expect(askSystem('camera')).resolves.toBe(answer);
    // Where the state is already granted or denied, the answer must come without a prompt.
    expect(browser.asked.length > 0).toBe(prompts);
  });
});

describe('usePowerApply', () => {
  // A refusal that can be asked again is stored as '0' and still leaves the screen at once; being
  // refused does not by itself keep it open.
  it.each([
    ['granted', { granted: true, after: 'granted' }, '1', true],
    ['refused this time', { granted: false, after: 'prompt' }, '0', false],
  ] as const)('records %s under power.<key> and goes back at once', async (_case, prompt, stored, flag) => {
    browser.prompt = { ...prompt };
    const apply = usePowerApply();
    await apply.open({ module: 'camera' });
    expect(apply.module.value).toEqual(POWER_RESOURCES.camera);
    expect(prefs.get('power.camera')).toBe(stored);
    expect(usePowerStore().camera).toBe(flag);
    expect(tools.back).toHaveBeenCalledTimes(1);
  });

  it('counts file_W as granted on the web without any prompt', async () => {
    browser.before = 'granted';
    const apply = usePowerApply();
    await apply.open({ module: 'file_W' });
    expect(prefs.get('power.file_W')).toBe('1');
    expect(usePowerStore().file_W).toBe(true);
    // The key is recorded as granted from the query alone, with nothing put to the user.
    expect(browser.asked).toEqual([]);
    expect(tools.back).toHaveBeenCalledTimes(1);
  });

  it('stays after a refusal for good, stores 0, and offers the settings page', async () => {
    browser.before = 'denied';
    const apply = usePowerApply();
    await apply.open({ module: 'camera' });
    expect(apply.result.value).toBe(APPLY_ANSWER.refusedForGood);
    expect(prefs.get('power.camera')).toBe('0');
    // The refusal is already stored as '0' at this point, but the screen stays open so that the
    // way to the settings can be offered.
    expect(tools.back).not.toHaveBeenCalled();

    apply.toSettingCenter(); // the web has no settings page of the app: say where to look
    expect(toasts.show).toHaveBeenCalledWith('请在浏览器的网站设置里开启这项权限');
    // openAppSettings now reports that it opened a page, so the hint on where to look must not
    // appear.
    browser.settingsPage = true;
    toasts.show.mockClear();
    apply.toSettingCenter();
    expect(toasts.show).not.toHaveBeenCalled();

    apply.tapOutside();
    expect(tools.back).toHaveBeenCalledTimes(1);
  });

  // A missing module or one without a resource, such as 'microphone', leaves module null. Nothing
  // is stored either, not even a '0'.
  it.each([[{}], [{ module: 'microphone' }], [{ module: '' }]])('goes back without asking anything for the query %j', async (query) => {
    const apply = usePowerApply();
    await apply.open(query);
    expect(apply.module.value).toBeNull();
    expect(browser.asked).toEqual([]);
    expect(prefs.size).toBe(0);
    expect(tools.back).toHaveBeenCalledTimes(1);
  });

  it('goes back only once when the outside is tapped while the system is asked', async () => {
    browser.prompt = { granted: true, after: 'granted' };
    const apply = usePowerApply();
    // Not awaited, so the tap below falls while the request is still under way.
    const opening = apply.open({ module: 'location' });
    apply.tapOutside();
    await opening;
    // Both the tap and the finished request would go back, and a second back would leave the page
    // underneath too. The answer is recorded all the same.
    expect(tools.back).toHaveBeenCalledTimes(1);
    expect(prefs.get('power.location')).toBe('1');
  });
});
