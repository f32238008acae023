/*
 * Tests the gate that sends the user to the request screen and goes on with the action when the
 * page shows again. A small component is mounted under a host providing a real page context, and
 * the test plays the return by moving a fake clock and firing 'show'. The power store is a
 * reactive object whose flags are flipped by hand, so the order of request, flag change and show
 * is the test's to choose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, provide, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { PAGE_KEY, PageContext } from '@/platform/router/context';
import type { PowerKey } from '@/store/modules/power';

const power = vi.hoisted(() => ({ state: null as null | Record<string, boolean> }));
// Reads power.state at call time, so a store asked for in a test is the object beforeEach has just
// made.
vi.mock('@/store/modules/power', () => ({ usePowerStore: () => power.state }));
const tools = vi.hoisted(() => ({ goto: vi.fn(async (_path: string) => {}) }));
vi.mock('@/utils/tools', () => tools);
const toasts = vi.hoisted(() => ({ show: vi.fn(async (_title: string) => {}) }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));

import { permissionPage, usePermissionGate, type PermissionGate } from '../usePermissionGate';

/**
 * Filled anew by open(), so a test has to call it before touching the page, the gate or the
 * callback.
 */
let page: PageContext;
let gate: PermissionGate;
let granted: ReturnType<typeof vi.fn<() => void>>;
let seq = 0;

/**
 * Mounts a screen that uses the gate for the given key. Two components are needed because Vue's
 * inject looks at what ancestors provide, not at what the component itself provides.
 */
function open(key: PowerKey = 'file_W') {
  page = new PageContext(++seq, 'views/emoji/view', {});
  granted = vi.fn<() => void>();
  const Screen = defineComponent({
    setup() {
      gate = usePermissionGate(key, granted);
      return () => h('div');
    },
  });
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page);
      return () => h(Screen);
    },
  });
  mount(Host);
}

/** The screen shows again, some time after the last show. */
async function comeBack(afterMs = 1000) {
  // The clock moves before the event, so the gate sees a show that comes afterMs after the last
  // one. The default of 1000 is well past its 300 ms limit.
  vi.advanceTimersByTime(afterMs);
  page.fire('show');
  await flushPromises();
}

beforeEach(() => {
  // Just the date and setTimeout are faked. Promises stay real, so flushPromises and Vue's own
  // updates still run.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
  power.state = reactive({ camera: false, file_R: false, file_W: false, location: false });
  tools.goto.mockClear();
  toasts.show.mockClear();
});
afterEach(() => vi.useRealTimers());

describe('usePermissionGate', () => {
  it('lets the action through when the permission is granted', async () => {
    open();
    power.state!.file_W = true;
    expect(gate.ensure()).toBe(true);
    // No request is pending after a successful ensure(), so the return must neither run the
    // callback nor show a toast.
    await comeBack();
    expect(tools.goto).not.toHaveBeenCalled();
    expect(granted).not.toHaveBeenCalled();
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it.each<PowerKey>(['file_W', 'camera'])('opens the request screen for %s when it is not granted', (key) => {
    open(key);
    expect(gate.ensure()).toBe(false);
    expect(tools.goto).toHaveBeenCalledExactlyOnceWith(`/views/power_apply?module=${key}`);
    expect(permissionPage(key)).toBe(`/views/power_apply?module=${key}`);
  });

  // The calls are wrapped in functions because the table is built before any test runs, when gate
  // has no value yet.
  it.each([
    ['ensure', () => gate.ensure()],
    ['refused', () => gate.refused()],
  ])('after %s, goes on once on return when the permission has been granted', async (_case, ask) => {
    open();
    page.fire('show'); // the first show on opening
    ask();
    power.state!.file_W = true;
    await comeBack();
    expect(granted).toHaveBeenCalledTimes(1);
    expect(toasts.show).not.toHaveBeenCalled();
    // The first return used up the request; with the flag still granted, a second one must not
    // repeat the action.
    await comeBack();
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('says the operation failed when the permission is still refused, once', async () => {
    open();
    gate.refused();
    await comeBack();
    expect(granted).not.toHaveBeenCalled();
    expect(toasts.show).toHaveBeenCalledExactlyOnceWith('操作失败，请稍后重试');
    await comeBack();
    expect(toasts.show).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a show without a request under way', async () => {
    open();
    power.state!.file_W = true;
    await comeBack();
    expect(granted).not.toHaveBeenCalled();
    expect(toasts.show).not.toHaveBeenCalled();
  });

  it('checks at most once per 300 ms, and only after the screen has been redrawn', async () => {
    open();
    page.fire('show');
    await flushPromises();
    gate.ensure();
    power.state!.file_W = true;
    vi.advanceTimersByTime(100);
    page.fire('show'); // too close to the opening show: dropped
    await flushPromises();
    expect(granted).not.toHaveBeenCalled();

    // This show comes 350 ms after the opening one but 250 ms after the dropped one. That it is
    // checked shows that a dropped show does not restart the 300 ms.
    vi.advanceTimersByTime(250);
    page.fire('show');
    expect(granted).not.toHaveBeenCalled(); // not before the redraw
    await flushPromises();
    expect(granted).toHaveBeenCalledTimes(1);
  });

  it('reads the flag when the screen shows, not when the request started', async () => {
    open();
    gate.ensure();
    // Granted and taken back before the return: the last value counts, so the user gets the
    // failure toast and the action does not run.
    power.state!.file_W = true;
    power.state!.file_W = false;
    await comeBack();
    expect(granted).not.toHaveBeenCalled();
    expect(toasts.show).toHaveBeenCalledTimes(1);
  });
});
