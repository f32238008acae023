/*
 * Exercises the Pinia stores and the event channel with the request client and preferences mocked,
 * while the storage, tab bar and event modules run as they are. Installing a second Pinia within a
 * test imitates a relaunch: store state starts over, but localStorage and the preference map keep
 * their contents. The tab bar and event listeners live outside Pinia, so tests set the former up
 * again and unsubscribe from the latter themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest lifts vi.mock above the imports, so whatever its factory refers to has to be lifted too;
 * a plain const would not be initialised yet when the stores load.
 */
const request = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@/utils/request', () => ({ request }));
/**
 * Backs the mocked preferences, letting tests seed and inspect stored values directly. It outlives
 * a new Pinia, as device storage would.
 */
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@/utils/preferences', () => ({
  preferences: {
    get: vi.fn(async (k: string) => prefs.get(k)),
    set: vi.fn(async (k: string, v: string) => (prefs.set(k, v), true)),
  },
}));

import { emit, on, off } from '@/platform/events';
import { tabBar, configureTabBar } from '@/platform/router/tabbar';
import { useUserStore } from '../modules/user';
import { useHomeStore } from '../modules/home';
import { useTagsStore } from '../modules/tags';
import { useThemeStore } from '../modules/theme';
import { useGenderStore } from '../modules/gender';
import { usePowerStore } from '../modules/power';
import { storage } from '@/utils/storage';

// Storage is emptied before any store exists, because the gender store reads its saved code once,
// when its state is created. mockReset also discards replies queued by an earlier test but never
// used.
beforeEach(() => {
  localStorage.clear();
  prefs.clear();
  request.get.mockReset();
  setActivePinia(createPinia());
});

describe('user store', () => {
  // The faked clock is in milliseconds: 2,000,000,000 ms is 2,000,000 s, and the server reports
  // 1,999,000 s, so the offset is 1000. The exact toEqual on info would fail if server_time were
  // left in it.
  it('initState takes the clock offset and drops server_time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(2_000_000_000);
    const user = useUserStore();
    user.initState({ id: '100001', nickname: '小橙', phone: '', status: 1, server_time: 2_000_000 - 1000 });
    expect(user.timediff).toBe(1000);
    expect(user.info).toEqual({ id: '100001', nickname: '小橙', phone: '', status: 1 });
    expect(user.logined && user.inited).toBe(true);
    vi.useRealTimers();
  });

  // inited tells the two apart: clearUserInfo leaves it true, logout resets it. Signing in again
  // between them restores the token, so the second removal is tested by itself too.
  it('clearUserInfo keeps inited; logout clears it; both remove the token', () => {
    const user = useUserStore();
    user.setLogined({ id: '1', nickname: 'a', phone: '', status: 1, server_time: 0, voucher: 'tok', is_new: false });
    expect(storage.getVoucher()).toBe('tok');
    user.clearUserInfo();
    expect([user.inited, user.logined, storage.getVoucher(), user.info.nickname]).toEqual([true, false, '', '未登录']);
    user.setLogined({ id: '1', nickname: 'a', phone: '', status: 1, server_time: 0, voucher: 'tok', is_new: false });
    user.logout();
    expect([user.inited, user.logined, storage.getVoucher(), user.info.id]).toEqual([false, false, '', '___']);
  });

  // With no stored token validateLogin returns before reaching the client, so the later call
  // assertion can only be met by the second attempt.
  it('validateLogin makes no request without a token, and installs the record on code 200', async () => {
    const user = useUserStore();
    await expect(user.validateLogin()).resolves.toBe(false);
    expect(request.get).not.toHaveBeenCalled();
    storage.setVoucher('tok');
    request.get.mockResolvedValueOnce({ code: 200, message: 'ok', data: { id: '7', nickname: 'n', phone: '', status: 1, server_time: 1 } });
    await user.validateLogin();
    expect(request.get).toHaveBeenCalledWith('/author');
    expect(user.logined).toBe(true);
  });

  // The rejection is caught and treated as no answer. The token has to survive it, or a mere
  // timeout would force the user to sign in again.
  it('a failed check keeps the token and stays signed out', async () => {
    const user = useUserStore();
    storage.setVoucher('tok');
    request.get.mockRejectedValueOnce({ errMsg: 'timeout' });
    await expect(user.validateLogin()).resolves.toBe(false);
    expect([user.logined, storage.getVoucher()]).toEqual([false, 'tok']);
  });

  // The user store does not call the theme store; it just emits. The listener here supplies that
  // link, so the test covers both the payload and its effect on the theme.
  it('setMode emits changeTheme with the mode, and the theme follows', () => {
    const user = useUserStore();
    const theme = useThemeStore();
    const seen: unknown[] = [];
    const listener = (m: unknown) => {
      seen.push(m);
      theme.setThemeMode(m as number);
    };
    on('changeTheme', listener);
    user.setMode(2);
    off('changeTheme', listener);
    expect(seen).toEqual([2]);
    expect(theme.config).toMatchObject({ mode: 2, themeColor: '#ff9abb', pagePaddingVer: '15px' });
  });
});

describe('theme store', () => {
  // The mode passes through Number, so '2' behaves like 2. Anything other than 1 or 2, such as 3,
  // falls back to the base record, whose mode is 0.
  it.each([
    [2, { mode: 2, themeColor: '#ff9abb', btnBgColor: '#ffa7c4' }],
    ['2', { mode: 2, themeColor: '#ff9abb' }],
    [1, { mode: 1, themeColor: '#53affe', themeBgColorPlus: '#ffffff', titleColor: '#567290' }],
    [0, { mode: 0, btnBgColor: '', themeBgColorPlus: '#e2f4ff' }],
    [3, { mode: 0, btnBgColor: '' }],
  ])('mode %j gives %j', (mode, expected) => {
    const theme = useThemeStore();
    theme.setThemeMode(mode);
    expect(theme.config).toMatchObject({ ...expected, pagePaddingHor: '18px', navHeight: 44 });
  });

  // Each switch merges into a new object. Had the pink overlay been written into a shared base,
  // its values would still show after going to 1 or 0.
  it('never changes the overlays: female then male leaves no pink behind', () => {
    const theme = useThemeStore();
    theme.setThemeMode(2);
    theme.setThemeMode(1);
    expect(theme.config).toMatchObject({ themeFontColor: '#55718f', SkeletonBaseBgColor: '#dcaefb' });
    theme.setThemeMode(0);
    expect(theme.config).toMatchObject({ SkeletonBaseBgColor: '', mode: 0 });
  });
});

describe('gender store', () => {
  // Runs after the outer beforeEach. The tab bar is a module object that a new Pinia does not
  // reset, so colours and icons from a previous test would otherwise carry over.
  beforeEach(() => {
    configureTabBar({
      selectedColor: '#ff8386',
      items: ['home', 'tutorial', 'detection', 'mine'].map((n) => ({ pagePath: n, text: n, iconPath: `${n}.png`, selectedIconPath: `static/image/tabbar/${n}-female.png` })),
    });
  });

  it('is male when nothing is stored', () => {
    const g = useGenderStore();
    expect([g.gender, g.isMale, g.isFemale]).toEqual(['1', true, false]);
  });

  it('setGenderMode recolours the tab bar and stores only a change', () => {
    const g = useGenderStore();
    // The spy sits on the prototype because localStorage inherits setItem from there.
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    g.setGenderMode('2');
    expect(tabBar.selectedColor).toBe('#8B74E7');
    expect(tabBar.items[0]!.selectedIconPath).toBe('static/image/tabbar/home-female.png');
    expect(localStorage.getItem('app-gender-mode')).toBe('2');
    // Forgets the write made by the first choice. The numeric 2 then maps to the same code with a
    // look already chosen, so applyMode reports no change and nothing is written.
    setItem.mockClear();
    g.setGenderMode(2);
    expect(setItem).not.toHaveBeenCalled();
    g.setGenderMode('1');
    expect(tabBar.selectedColor).toBe('#61BEFC');
    expect(tabBar.items.map((i) => i.selectedIconPath)).toEqual(
      ['home', 'tutorial', 'detection', 'mine'].map((n) => `static/image/tabbar/${n}-male.png`),
    );
    setItem.mockRestore();
  });

  it('reads a stored code at start', () => {
    // Must come before the first useGenderStore call, since the saved code is read while the state
    // is being created.
    localStorage.setItem('app-gender-mode', '2');
    expect(useGenderStore().isFemale).toBe(true);
  });
});

describe('one chosen look', () => {
  beforeEach(() => {
    configureTabBar({
      selectedColor: '#ff8386',
      items: ['home', 'tutorial', 'detection', 'mine'].map((n) => ({ pagePath: n, text: n, iconPath: `${n}.png`, selectedIconPath: `static/image/tabbar/${n}-female.png` })),
    });
  });

  // Records each changeTheme payload in order. Call stop before the test ends, passing the same
  // listener to off, because the channel is shared by the tests in this module.
  const seenThemes = () => {
    const seen: unknown[] = [];
    const listener = (m: unknown) => seen.push(m);
    on('changeTheme', listener);
    return { seen, stop: () => off('changeTheme', listener) };
  };

  // Either store may be the entry point, yet both go through applyMode. The final list [2, 1]
  // shows one event per choice: setMode emits by itself and calls applyMode directly, since going
  // through setGenderMode would emit twice.
  it.each([
    ['the user store', (m: 1 | 2) => useUserStore().setMode(m)],
    ['the gender store', (m: 1 | 2) => useGenderStore().setGenderMode(String(m))],
  ])('a choice made through %s is the mode, the gender, both stored copies and the tab bar', (_via, choose) => {
    const user = useUserStore();
    const gender = useGenderStore();
    const events = seenThemes();
    expect([user.mode, gender.mode]).toEqual([0, 0]);
    choose(2);
    expect([user.mode, gender.gender, gender.isFemale]).toEqual([2, '2', true]);
    // No await is needed for the preference: an async function runs synchronously up to its first
    // await, so the mocked set has filled the map by the time choose returns.
    expect([localStorage.getItem('app-gender-mode'), prefs.get('mode')]).toEqual(['2', '2']);
    expect(tabBar.selectedColor).toBe('#8B74E7');
    choose(1);
    expect([user.mode, gender.gender, localStorage.getItem('app-gender-mode'), prefs.get('mode')]).toEqual([1, '1', '1', '1']);
    expect(tabBar.selectedColor).toBe('#61BEFC');
    events.stop();
    expect(events.seen).toEqual([2, 1]);
  });

  // The second Pinia is needed because the first store has already read '2'. For 'x', toMode gets
  // NaN and returns 0, so no look counts as chosen, while gender still holds the raw text.
  it('a stored choice is the mode of the next launch', () => {
    localStorage.setItem('app-gender-mode', '2');
    expect(useUserStore().mode).toBe(2);
    localStorage.setItem('app-gender-mode', 'x');
    setActivePinia(createPinia());
    expect([useUserStore().mode, useGenderStore().gender]).toEqual([0, 'x']);
  });

  // applyMode returns early for 0, before any write or recolouring. The code stays at its default
  // '1', which is why isMale holds although no look is chosen.
  it('mode 0 leaves the stored choice alone and the frame male', () => {
    const user = useUserStore();
    user.setMode(0);
    expect([user.mode, useGenderStore().isMale, localStorage.getItem('app-gender-mode'), prefs.has('mode')]).toEqual([0, true, null, false]);
  });
});

describe('home store', () => {
  const data = { banners: [{ key: 'a' }], hot_search: ['在干嘛'], quests: [{ id: 1 }], emojis: [], cases: [{ id: 2 }] };

  // The empty emoji list matters: it is stored as [], which differs from the '' that a missing key
  // gives.
  it('fills from /v1/index data and writes the five caches', () => {
    const home = useHomeStore();
    home.initHomeData(data as never);
    expect(home.inited).toBe(true);
    expect(storage.get('home_search')).toEqual(['在干嘛']);
    expect(storage.get('home_emoji')).toEqual([]);
  });

  // The first store fills localStorage and the new Pinia starts with empty lists. inited stays
  // false because loading from the cache does not count as having received the index data.
  it('reloads from the cache at launch without setting inited', () => {
    useHomeStore().initHomeData(data as never);
    setActivePinia(createPinia());
    const home = useHomeStore();
    home.loadHomeDataFromCache();
    expect([home.searchList, home.caseList, home.inited]).toEqual([['在干嘛'], [{ id: 2 }], false]);
  });

  // One filled list is enough to stop the load, so the cached cases must not appear. This keeps
  // old cache entries from mixing with data already in memory.
  it('reads nothing when a list is already filled', () => {
    storage.set('home_cases', [{ id: 9 }]);
    const home = useHomeStore();
    home.searchList = ['x'];
    home.loadHomeDataFromCache();
    expect(home.caseList).toEqual([]);
  });

  it('clearHomeCache removes the five keys', () => {
    useHomeStore().initHomeData(data as never);
    useHomeStore().clearHomeCache();
    expect(['home_banners', 'home_cases', 'home_emoji', 'home_quest', 'home_search'].map((k) => storage.get(k))).toEqual(['', '', '', '', '']);
  });
});

describe('tag store', () => {
  const tags = { emoji: [{ id: 1, name: '可爱' }], script: [{ id: 2, name: '日常问候' }], tutorial: [{ id: 3, name: '聊天技巧' }, { id: 5, name: '约会指南' }] };

  // The null check reads localStorage directly, proving that no emoji entry was written at all.
  // Numeric ids become string keys in the maps, which toEqual treats as equal to the literals 3
  // and 5.
  it('fetches on an empty cache, maps ids to names, caches script and tutorial only', async () => {
    request.get.mockResolvedValueOnce({ code: 200, message: 'ok', data: tags });
    const t = useTagsStore();
    await t.initTagsData();
    expect(request.get).toHaveBeenCalledWith('/tags');
    expect(t.tutorialMap).toEqual({ 3: '聊天技巧', 5: '约会指南' });
    expect(t.emojiMap).toEqual({ 1: '可爱' });
    expect(storage.get('tag_tutorial')).toEqual(tags.tutorial);
    expect(localStorage.getItem('tag_emoji')).toBeNull();
  });

  // One cached list suffices to skip the request. The missing script reads as '', which is not an
  // array, so the store keeps its own [].
  it('a later launch serves the cache and asks nothing', async () => {
    storage.set('tag_tutorial', tags.tutorial);
    const t = useTagsStore();
    await t.initTagsData();
    expect(request.get).not.toHaveBeenCalled();
    expect([t.tutorial, t.script, t.inited]).toEqual([tags.tutorial, [], false]);
  });

  // Tags are written to the map in list order, so for id 3 the appended name replaces the first
  // one.
  it('a later tag with the same id wins in the map', () => {
    const t = useTagsStore();
    t.loadTagsData({ ...tags, tutorial: [...tags.tutorial, { id: 3, name: '沟通' }] });
    expect(t.tutorialMap[3]).toBe('沟通');
  });

  // The reply resolves normally but with code 500, so this covers the status check rather than the
  // catch.
  it('a failed fetch leaves the store empty and says nothing', async () => {
    request.get.mockResolvedValueOnce({ code: 500, message: 'x' });
    const t = useTagsStore();
    await t.initTagsData();
    expect([t.tutorial, t.inited]).toEqual([[], false]);
  });
});

describe('power store', () => {
  // Covers three cases: '1' parses to 1 and gives true, '0' gives false, and an absent value
  // parses to NaN and also gives false.
  it('loads missing flags as false and stored values as numbers', async () => {
    prefs.set('power.camera', '1');
    prefs.set('power.file_R', '0');
    const p = usePowerStore();
    await p.loadAuthorizeSetting();
    expect({ ...p.$state }).toEqual({ camera: true, file_R: false, file_W: false, location: false });
  });

  // 'microphone' is not among the known keys, so it must leave no entry in the map. The new Pinia
  // then proves that file_W came back from the preferences and not from memory.
  it('stores 1 or 0 under power.<key>, and ignores other names', async () => {
    const p = usePowerStore();
    await p.updateAuthorizeSetting({ name: 'file_W', value: true });
    await p.updateAuthorizeSetting({ name: 'microphone', value: true });
    expect([...prefs.entries()]).toEqual([['power.file_W', '1']]);
    setActivePinia(createPinia());
    const again = usePowerStore();
    await again.loadAuthorizeSetting();
    expect(again.file_W).toBe(true);
  });
});

// The throwing handler is registered first, so b receives 1 only if emit carries on past the
// error. Calling off without a handler removes both, hence the 2 is not seen.
describe('event channel', () => {
  it('a failing handler does not stop the others', () => {
    const seen: number[] = [];
    const a = () => { throw new Error('boom'); };
    const b = (n: unknown) => seen.push(n as number);
    on('x', a);
    on('x', b);
    emit('x', 1);
    off('x');
    emit('x', 2);
    expect(seen).toEqual([1]);
  });
});
