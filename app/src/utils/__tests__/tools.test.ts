/*
 * Checks the shared helpers: the throttled sign-in check, navigation that depends on sign-in, and
 * small value and format functions. The router and the preferences are replaced by mocks, so
 * navigation is judged by the calls it makes. The tools module keeps state between calls, namely
 * the installed user gate and the window of the last check, so the hook before each test sets both
 * anew and pins the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to come from
 * vi.hoisted; a plain const would not be initialised yet when tools is imported.
 */
const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  redirectTo: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}));
vi.mock('@/platform/router', () => router);
const prefs = vi.hoisted(() => ({ get: vi.fn(async (_key: string): Promise<string | undefined> => undefined), set: vi.fn(async () => true) }));
vi.mock('../preferences', () => ({ preferences: prefs }));

import * as tools from '../tools';

const validate = vi.fn(async () => true);
/**
 * The gate reads this through a getter, so a test can change the sign-in state after the gate is
 * installed. It is not reset between tests; the gate cases set it themselves.
 */
let logined = false;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
  tools.resetValidateWindow();
  validate.mockClear();
  // mockClear drops the recorded calls but keeps the implementations, so the router mocks still
  // resolve.
  Object.values(router).forEach((f) => f.mockClear());
  tools.installUserGate({ get logined() { return logined; }, validateLogin: validate });
});

describe('the sign-in check', () => {
  it('runs at most once in any 5000 ms', () => {
    tools.validateLogin();
    vi.advanceTimersByTime(1000);
    tools.validateLogin();
    // 1000 + 3999 = 4999 ms after the first call is still inside the window. Refused calls must
    // not extend it, or the check at 5000 ms would be refused too.
    vi.advanceTimersByTime(3999);
    tools.validateLogin();
    expect(validate).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    tools.validateLogin();
    expect(validate).toHaveBeenCalledTimes(2);
  });

  it('two foreground events 6 s apart check twice', () => {
    tools.validateLogin();
    vi.advanceTimersByTime(6000);
    tools.validateLogin();
    expect(validate).toHaveBeenCalledTimes(2);
  });
});

describe('the sign-in gate', () => {
  it('sends a signed-out user to the sign-in page with the target as redirect', async () => {
    logined = false;
    await tools.loginedGoto('/views/talk/chat?scene=qa');
    // The target is encoded as a whole, so its own ? and = don't mix with the query of the sign-in
    // page.
    expect(router.navigateTo).toHaveBeenCalledWith('/views/login/index?redirect=' + encodeURIComponent('/views/talk/chat?scene=qa'));
  });

  it('opens the page for a signed-in user, query unchanged', async () => {
    logined = true;
    await tools.loginedGoto('/views/scene/index?id=3&name=初次约会');
    expect(router.navigateTo).toHaveBeenCalledWith('/views/scene/index?id=3&name=初次约会');
  });

  it('toLogin without a target opens the bare sign-in page', async () => {
    await tools.toLogin();
    expect(router.navigateTo).toHaveBeenCalledWith('/views/login/index');
  });

  it('a page that cannot be opened is only logged', async () => {
    // The rejection is a plain object with errMsg, not an Error. goto must absorb it and still
    // resolve, so callers need no catch.
    router.navigateTo.mockRejectedValueOnce({ errMsg: 'not found' } as never);
    await expect(tools.goto('/views/nowhere')).resolves.toBeUndefined();
  });
});

describe('small helpers', () => {
  it.each([
    [9999, 9999],
    [10000, '9999+'],
    [0, 0],
  ])('simNum(%s) = %s', (n, out) => expect(tools.simNum(n)).toBe(out));

  it('deepCopy keeps only JSON content', () => {
    const src = { a: [1, { b: 2 }], f: () => 1, d: undefined };
    const copy = tools.deepCopy(src);
    expect(copy).toEqual({ a: [1, { b: 2 }] });
    // The nested array has to be a new one, so that changing the copy leaves the source alone.
    expect(copy.a).not.toBe(src.a);
  });

  // Just the stored texts 1 and 2 count as a mode, and they come back as numbers; a missing value,
  // another number or a word reads as 0.
  it.each([
    ['2', 2],
    ['1', 1],
    [undefined, 0],
    ['0', 0],
    ['3', 0],
    ['女', 0],
  ])('getMode reads the stored preference %j as %j', async (stored, mode) => {
    prefs.get.mockResolvedValueOnce(stored);
    await expect(tools.getMode()).resolves.toBe(mode);
    expect(prefs.get).toHaveBeenLastCalledWith('mode');
  });
});

describe('format checks', () => {
  // Each row names a check, then texts it must accept and texts it must refuse. Near misses mark
  // the limits: numberVerify refuses 1.50 for its trailing zero and 3.141 for its third decimal,
  // and passwordVerify takes 6 and 16 characters but not 5 or 17.
  it.each([
    ['numberVerify', ['0', '10', '3.14', '0.5', '1.5', '0.05'], ['00', '3.10', '-1', '3.141', '01', '1.50', '']],
    ['phoneVerify', ['13812345678', '19900001111'], ['12812345678', '1381234567', '138123456789', '1381234567a']],
    ['passwordVerify', ['abc123', 'A1b2C3d4e5f6g7h8'], ['abc 123', 'ab12c', 'a'.repeat(17)]],
    ['accountVerify', ['ab', 'user_1|x-y'], ['a', 'a'.repeat(13), 'ab c', '用户名']],
    ['urlVerify', ['https://example.com', 'ftp://files.host/a/b?x=1&y=2', 'http://a_b.c-d.e/path~+#frag'], ['example.com', 'https://', 'https://a.com/x.', 'mailto://a.com', 'https://a.com/x,']],
  ] as const)('%s', (name, good, bad) => {
    const check = tools[name] as (t: string) => boolean;
    for (const t of good) expect(check(t), `${name} should accept ${t}`).toBe(true);
    for (const t of bad) expect(check(t), `${name} should reject ${t}`).toBe(false);
  });
});
