/*
 * Drives the app's launch and foreground steps against real stores, launch-argument and event
 * modules, with the router, request client, tools and preferences mocked. Launch settles a mode
 * that must agree across the user, gender and theme stores and local storage. Coming to the
 * foreground asks for the sign-in check and uses up a numeric launch argument by opening the
 * tutorial list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * vi.mock factories are hoisted above the imports, so the mocks they return must be created in
 * vi.hoisted to exist by then.
 */
const router = vi.hoisted(() => ({ switchTab: vi.fn(async (_url: string) => undefined) }));
vi.mock('@/platform/router', () => router);
const request = vi.hoisted(() => ({ get: vi.fn(async () => ({ code: 200, message: 'ok', data: { emoji: [], script: [], tutorial: [] } })) }));
vi.mock('@/utils/request', () => ({ request }));
const tools = vi.hoisted(() => ({ validateLogin: vi.fn(), getMode: vi.fn(async () => 0) }));
vi.mock('@/utils/tools', () => tools);
vi.mock('@/utils/preferences', () => ({ preferences: { get: vi.fn(async () => undefined), set: vi.fn(async () => true) } }));

import { createAppSteps } from '../app-steps';
import { setLaunchArg, getLaunchArg, captureLaunchArg } from '@/platform/launch';
import { emit, off } from '@/platform/events';
import { useGenderStore, useThemeStore, useUserStore } from '@/store';

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // Listeners live outside Pinia, so a fresh store set would not drop those left by an earlier
  // launch.
  off('changeTheme');
  setActivePinia(createPinia());
  // mockClear forgets recorded calls but keeps the default async implementation.
  router.switchTab.mockClear();
  tools.validateLogin.mockClear();
});

/**
 * onShow is not awaited; running the fake timers asynchronously also lets its pending promises
 * settle before a test asserts.
 */
async function foreground(steps: ReturnType<typeof createAppSteps>) {
  steps.onShow();
  await vi.runAllTimersAsync();
}

describe('launch', () => {
  it('starts in mode 0 with the base theme, then follows changeTheme', async () => {
    const steps = createAppSteps();
    await steps.onLaunch();
    expect(useUserStore().mode).toBe(0);
    expect(useThemeStore().config).toMatchObject({ mode: 0, btnBgColor: '' });
    emit('changeTheme', 2);
    expect(useThemeStore().config).toMatchObject({ mode: 2, themeColor: '#ff9abb' });
  });

  // Columns are stored value, preference and expected mode. Preference 0 yields to a stored '2',
  // while preference 2 beats a stored '1' and storage is rewritten to '2'.
  it.each([
    ['the preference alone (storage was cleared)', '', 2, 2],
    ['the preference alone, the male look (the frame was male already)', '', 1, 1],
    ['storage alone (the preference database is not reachable)', '2', 0, 2],
    ['the preference over an older storage value', '1', 2, 2],
  ])('restores the chosen look from %s', async (_case, stored, preference, mode) => {
    if (stored) localStorage.setItem('app-gender-mode', stored);
    tools.getMode.mockResolvedValueOnce(preference);
    await createAppSteps().onLaunch();
    expect(useUserStore().mode).toBe(mode);
    expect(useGenderStore().isFemale).toBe(mode === 2);
    expect(useThemeStore().config).toMatchObject({ mode, themeColor: mode === 2 ? '#ff9abb' : '#53affe' });
    expect(localStorage.getItem('app-gender-mode')).toBe(String(mode));
  });

  it('falls back to mode 0 when getMode fails', async () => {
    tools.getMode.mockRejectedValueOnce(new Error('no'));
    await createAppSteps().onLaunch();
    expect(useUserStore().mode).toBe(0);
  });
});

describe('launch argument', () => {
  it('three digits open the tutorial list once', async () => {
    setLaunchArg('123');
    const steps = createAppSteps();
    await foreground(steps);
    // The second foreground must find the argument already used up, so the router still has one
    // call.
    await foreground(steps);
    expect(router.switchTab).toHaveBeenCalledTimes(1);
    expect(router.switchTab).toHaveBeenCalledWith('/views/tutorial/list?id=123');
    expect(getLaunchArg()).toBe('');
  });

  // Only plain ASCII digits count: parseInt would accept '12a' as 12, and the last value is
  // written in full-width digits.
  it.each(['12a', '1 2', '', '-1', '１２'])('%j opens nothing', async (arg) => {
    setLaunchArg(arg);
    await foreground(createAppSteps());
    expect(router.switchTab).not.toHaveBeenCalled();
  });

  it('a failed opening keeps the argument for the next foreground', async () => {
    setLaunchArg('42');
    // Rejects one call only, so the second foreground succeeds, and only then is the argument
    // cleared.
    router.switchTab.mockRejectedValueOnce({ errMsg: 'fail' } as never);
    const steps = createAppSteps();
    await foreground(steps);
    expect(getLaunchArg()).toBe('42');
    await foreground(steps);
    expect(getLaunchArg()).toBe('');
  });

  it('is read from ?arg= of the first address and removed from it', () => {
    // Changes the address without a page load; the unrelated x=1 must survive the removal.
    window.history.replaceState(null, '', '/views/index?arg=777&x=1');
    captureLaunchArg();
    expect(getLaunchArg()).toBe('777');
    expect(window.location.search).toBe('?x=1');
  });

  it('every foreground asks for the sign-in check', async () => {
    const steps = createAppSteps();
    await foreground(steps);
    await foreground(steps);
    expect(tools.validateLogin).toHaveBeenCalledTimes(2);
  });
});
