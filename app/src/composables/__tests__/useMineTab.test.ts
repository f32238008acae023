/*
 * Tests the tab's actions by the calls they cause: navigation, toasts and events go to mocks,
 * while the gender store is the real one on a fresh Pinia. The mocks are shared by the whole file,
 * so their calls are cleared before every test and the exact call counts hold in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * vi.mock is lifted above the imports, so the functions its factory hands out must come from
 * vi.hoisted to exist by then.
 */
const tools = vi.hoisted(() => ({ goto: vi.fn(async () => {}), loginedGoto: vi.fn(async () => {}), setMode: vi.fn(async () => {}) }));
vi.mock('@/utils/tools', () => tools);
const toasts = vi.hoisted(() => ({ show: vi.fn(async () => {}) }));
vi.mock('@/utils/toast', () => ({ toast: toasts }));
const events = vi.hoisted(() => ({ emit: vi.fn() }));
vi.mock('@/platform/events', () => ({ emit: events.emit, on: vi.fn(), off: vi.fn() }));

import { changeMode, service, serviceWechat, MINE_TEXT } from '../useMineTab';
import { useGenderStore } from '@/store';

beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  // mockClear drops the recorded calls but keeps the async implementations, so awaiting a mock
  // still works.
  for (const f of [tools.goto, tools.loginedGoto, tools.setMode, toasts.show, events.emit]) f.mockClear();
});

describe('service', () => {
  it.each([
    ['collect', 'loginedGoto', '/views/collect/index'],
    ['complain', 'loginedGoto', '/views/complain'],
    ['attention', 'loginedGoto', '/views/attention/index'],
    ['privacy', 'goto', '/views/protocol?type=privacy'],
    ['power', 'goto', '/views/power'],
  ] as const)('%s goes by %s to %s', (key, how, path) => {
    const dialog = vi.fn();
    service(key, dialog);
    // The navigation function the row does not name; a key that called both would fail here.
    const other = how === 'goto' ? tools.loginedGoto : tools.goto;
    expect(tools[how]).toHaveBeenCalledExactlyOnceWith(path);
    expect(other).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  it('server opens the dialog and goes nowhere', () => {
    const dialog = vi.fn();
    service('server', dialog);
    expect(dialog).toHaveBeenCalledOnce();
    expect(tools.goto).not.toHaveBeenCalled();
    expect(tools.loginedGoto).not.toHaveBeenCalled();
  });

  // 'constructor' is a name every plain object inherits, so a bare lookup in a table of keys would
  // find something for it; it must still end in the toast.
  it.each(['share', '', 'constructor'])('any other key (%j) says it is still being built', (key) => {
    service(key, vi.fn());
    expect(toasts.show).toHaveBeenCalledExactlyOnceWith(MINE_TEXT.soon);
    expect(tools.goto).not.toHaveBeenCalled();
  });
});

describe('changeMode', () => {
  it.each([
    [2, '2', 2, true],
    [1, '1', 1, false],
  ])('switching to %s stores it, sets the gender code %s and announces the theme', async (value, code, mode, female) => {
    // Starts the case for 1 from the other code, '2', so that the values checked below show a real
    // switch.
    if (value === 1) useGenderStore().setGenderMode('2');
    // Forgets whatever the setup above emitted, so the event checked below comes from changeMode
    // itself.
    events.emit.mockClear();
    await changeMode(value);
    const gender = useGenderStore();
    expect(tools.setMode).toHaveBeenCalledExactlyOnceWith(mode);
    expect(gender.gender).toBe(code);
    expect(gender.isFemale).toBe(female);
    expect(localStorage.getItem('app-gender-mode')).toBe(code);
    expect(events.emit).toHaveBeenCalledWith('changeTheme', mode);
  });
});

describe('serviceWechat', () => {
  // Spaces around the id are trimmed, ' tcy-help ' giving 'tcy-help', and an env without the
  // variable gives a string rather than undefined.
  it.each([
    [{ VITE_SERVICE_WECHAT: ' tcy-help ' }, 'tcy-help'],
    [{ VITE_SERVICE_WECHAT: '' }, ''],
    [{}, ''],
  ])('%j gives %j', (env, id) => {
    expect(serviceWechat(env)).toBe(id);
  });
});
