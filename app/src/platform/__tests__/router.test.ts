/*
 * Runs the page router with small generated screens and checks the page stack, the browser address
 * and the order of the lifecycle hooks together. Each screen writes its load, show, hide and
 * unload into one shared log, which the tests compare with the expected sequence. A test first
 * boots the router at an address and mounts the page host, then navigates and lets pending work
 * settle before it looks. The last two groups start a new navigation while a slide animation is
 * still running, so there the timing is part of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import {
  PageHost, startRouter, resetRouter, navigateTo, navigateBack, redirectTo, switchTab, reLaunch,
  getCurrentPages, onLoad, onShow, onHide, onUnload, type PageConfig,
} from '../router';

const log: string[] = [];

/**
 * Builds a screen that logs its hooks as `name:event`. The query is added to the load entry only
 * when it has keys, so `detail` opened with `?id=3` logs `detail:load{"id":"3"}`, while a plain
 * visit logs `index:load`.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      return () => h('div', { class: 'screen' }, name);
    },
  });
}

/**
 * Pages have no animation unless a test asks for one, so most cases need no waiting for timers.
 */
const page = (path: string, extra: Partial<PageConfig> = {}): PageConfig => ({
  path,
  title: path,
  // Resolves to an object with a `default` component, the shape a dynamic import gives. The prefix
  // is dropped for the log, so `views/login/index` appears as `login/index`.
  load: async () => ({ default: screen(path.replace('views/', '')) }),
  animation: 'none',
  ...extra,
});

const pages = [
  page('views/index', { tab: true }),
  page('views/tutorial/list', { tab: true }),
  page('views/search'),
  page('views/login/index'),
  page('views/detail'),
  page('views/slide', { animation: 'slide-in-right', duration: 40 }),
  page('views/slow', { animation: 'slide-in-right', duration: 2000 }),
];

let wrapper: VueWrapper;

/**
 * Page loading is asynchronous and rendering takes a Vue tick, and that rendering may start more
 * promises; hence a flush on both sides of the tick.
 */
async function settle() {
  await flushPromises();
  await nextTick();
  await flushPromises();
}

async function boot(address = '/') {
  // The window outlives a single test, so the address left by the previous one is overwritten,
  // without adding a history entry.
  window.history.replaceState(null, '', address);
  await startRouter({ pages, entry: 'views/index', address });
  wrapper = mount(PageHost, { attachTo: document.body });
  await settle();
}

const paths = () => getCurrentPages().map((p) => p.path);
const address = () => window.location.pathname + window.location.search;

beforeEach(() => {
  // Emptied in place, because the screens' hooks write to this very array.
  log.length = 0;
});
afterEach(() => {
  // The wrapper is still unset if the very first boot fails; without the `?.` the cleanup would
  // hide the real error.
  wrapper?.unmount();
  resetRouter();
});

describe('page stack', () => {
  it('opens on the entry tab and shows it', async () => {
    await boot('/');
    expect(paths()).toEqual(['views/index']);
    expect(log).toEqual(['index:load', 'index:show']);
    // The bare `/` is rewritten to the address of the entry page.
    expect(address()).toBe('/views/index');
  });

  it('navigateTo passes the query to load, hides the page below, back unloads and shows it again', async () => {
    await boot('/');
    await navigateTo('/views/detail?id=7&name=初次约会');
    await settle();
    expect(paths()).toEqual(['views/index', 'views/detail']);
    // The page receives the decoded name, while the address bar holds it percent-encoded as UTF-8.
    expect(address()).toBe('/views/detail?id=7&name=%E5%88%9D%E6%AC%A1%E7%BA%A6%E4%BC%9A');
    await navigateBack();
    await settle();
    expect(paths()).toEqual(['views/index']);
    // The order matters: the page below hides before the new one loads, and on the way back the
    // top page hides and unloads before the one below is shown again.
    expect(log).toEqual([
      'index:load', 'index:show',
      'index:hide', 'detail:load{"id":"7","name":"初次约会"}', 'detail:show',
      'detail:hide', 'detail:unload', 'index:show',
    ]);
  });

  it('navigateBack(n) goes back several pages at once', async () => {
    await boot('/');
    await navigateTo('/views/search');
    await navigateTo('/views/detail');
    await settle();
    await navigateBack(2);
    await settle();
    expect(paths()).toEqual(['views/index']);
    // Both pages unload, the lower one first.
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['search:unload', 'detail:unload']);
  });

  it('refuses to push a tab page and switches to it instead with switchTab', async () => {
    await boot('/');
    await expect(navigateTo('/views/tutorial/list')).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') });
    await navigateTo('/views/detail');
    await switchTab('/views/tutorial/list');
    await settle();
    expect(paths()).toEqual(['views/tutorial/list']);
    // The home tab stays alive (hidden), the detail page is gone.
    expect(log).toContain('detail:unload');
    expect(log).not.toContain('index:unload');
    await switchTab('/views/index');
    await settle();
    // Returning to a tab shows it again without loading it, so its load stays at one entry.
    expect(log.filter((l) => l.startsWith('index:load'))).toHaveLength(1);
    expect(log.at(-1)).toBe('index:show');
  });

  it('redirectTo replaces the top page', async () => {
    await boot('/');
    await navigateTo('/views/login/index');
    await redirectTo('/views/detail?from=login');
    await settle();
    expect(paths()).toEqual(['views/index', 'views/detail']);
    expect(log).toContain('login/index:unload');
  });

  it('reLaunch closes every page, tabs included, and opens one', async () => {
    await boot('/');
    await switchTab('/views/tutorial/list');
    await navigateTo('/views/detail');
    await reLaunch('/views/index');
    await settle();
    expect(paths()).toEqual(['views/index']);
    expect(log).toContain('tutorial/list:unload');
    // One load comes from the boot and one from the relaunch: the tab that had been kept alive is
    // thrown away, not reused.
    expect(log.filter((l) => l === 'index:load')).toHaveLength(2);
  });

  it('a page opened by its address sits above the home tab, so back leads home', async () => {
    await boot('/views/detail?id=3');
    expect(paths()).toEqual(['views/index', 'views/detail']);
    expect(log).toContain('detail:load{"id":"3"}');
    await navigateBack();
    await settle();
    expect(paths()).toEqual(['views/index']);
  });

  it('an unknown address opens the home tab', async () => {
    await boot('/views/nowhere');
    expect(paths()).toEqual(['views/index']);
  });

  it('draws only the top page and the tab bar on tab pages', async () => {
    await boot('/');
    await navigateTo('/views/detail');
    await settle();
    const sections = wrapper.findAll('section.page');
    // The lower page stays in the document and is only marked as covered.
    expect(sections.map((s) => s.attributes('data-page'))).toEqual(['views/index', 'views/detail']);
    expect(sections[0]!.classes()).toContain('covered');
  });
});

describe('going back while a page is still sliding in', () => {
  // These tests use real time. The slide lasts 40 ms, so a wait of 120 ms is well past its end.
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
  // Both ways back must behave alike, although `history.back()` reaches the router only through
  // the browser's history event.
  const ways: [string, () => unknown][] = [
    ['the back button of the browser', () => window.history.back()],
    ['navigateBack', () => navigateBack()],
  ];

  it.each(ways)('%s leaves the page below drawn and shown', async (_name, goBack) => {
    await boot('/');
    await navigateTo('/views/slide');
    await settle();
    // The address changes when the navigation starts, not when the slide ends.
    expect(address()).toBe('/views/slide');
    goBack();
    // Past the end of the entry animation, when the page below would have been hidden.
    await wait(120);
    await settle();
    expect(paths()).toEqual(['views/index']);
    expect(address()).toBe('/views/index');
    expect(getCurrentPages()[0]!.status).toBe('active');
    const sections = wrapper.findAll('section.page');
    expect(sections.map((s) => s.attributes('data-page'))).toEqual(['views/index']);
    expect(sections[0]!.classes()).not.toContain('covered');
    expect(log.at(-1)).toBe('index:show');
  });

  it('a second page pushed during the slide still hides the one below it once in', async () => {
    await boot('/');
    await navigateTo('/views/slide');
    await navigateBack();
    // Pushed again before the first slide's 40 ms are over, so whatever that slide left pending
    // must neither undo the second push nor keep the home page from being hidden.
    await navigateTo('/views/slide');
    await wait(120);
    await settle();
    expect(paths()).toEqual(['views/index', 'views/slide']);
    expect(getCurrentPages().map((p) => p.status)).toEqual(['covered', 'active']);
    // The home page knows it is hidden again.
    expect(log.filter((l) => l.startsWith('index:')).at(-1)).toBe('index:hide');
  });
});

describe('while a page is still sliding out', () => {
  it('a tab switch goes back through the history only as far as the pages still open', async () => {
    await boot('/');
    await navigateTo('/views/detail');
    await navigateTo('/views/slow');
    // The 2000 ms exit is still running for the rest of this test, so the leaving page is present
    // while the tab switch counts how far to go back.
    await navigateBack();
    // The spy still calls the real method, so the history does move and the address can be checked
    // afterwards.
    const go = vi.spyOn(window.history, 'go');
    await switchTab('/views/tutorial/list');
    // Only the detail page is left above the tab: one entry back, not two.
    expect(go.mock.calls).toEqual([[-1]]);
    go.mockRestore();
    expect(paths()).toEqual(['views/tutorial/list']);
    expect(address()).toBe('/views/tutorial/list');
  });

  it('a second back closes the page below it, not the one already leaving', async () => {
    await boot('/');
    await navigateTo('/views/detail');
    await navigateTo('/views/slow');
    await navigateBack();
    // A page that is sliding out no longer counts as open, even though its animation has not
    // finished.
    expect(paths()).toEqual(['views/index', 'views/detail']);
    await navigateBack();
    await settle();
    expect(paths()).toEqual(['views/index']);
    expect(address()).toBe('/views/index');
    expect(getCurrentPages()[0]!.status).toBe('active');
  });
});
