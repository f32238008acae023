// Our own page stack: navigateTo / redirectTo / navigateBack / switchTab / reLaunch, page
// lifecycle, entry animations, and the browser history kept in step with the stack so that the
// browser's back button is navigateBack(1) and the address shows the top page.

import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { PageContext } from './context';
import { buildUrl, parseUrl } from './url';
import type { PageConfig, PageStatus, Query } from './types';

export interface PageInstance {
  id: number;
  config: PageConfig;
  path: string;
  query: Query;
  component: Component;
  ctx: PageContext;
  status: PageStatus;
  /** Animation of this page's entry or exit, for the host to draw. */
  motion: 'enter' | 'leave' | 'none';
}

export interface NavError {
  errMsg: string;
}

const DEFAULT_DURATION = 300;

let table = new Map<string, PageConfig>();
let entryPath = 'views/index';
let seq = 0;

/** Everything the host draws: the kept-alive tab pages and the stack above the base. */
export const state = reactive({
  tabs: shallowReactive(new Map<string, PageInstance>()) as Map<string, PageInstance>,
  /** stack[0] is the base page (a tab page, or a lone page after reLaunch). */
  stack: [] as PageInstance[],
  ready: false,
});

// ---- history ------------------------------------------------------------------------------

interface HistoryState {
  tcy: true;
  depth: number;
  url: string;
}

const hasHistory = () => typeof window !== 'undefined' && !!window.history;
let ignorePops = 0;
let pendingPop: (() => void) | null = null;

/** The pages that count: a page sliding out is still drawn but no longer part of the history. */
function livePages(): PageInstance[] {
  return state.stack.filter((p) => p.status !== 'leaving');
}

function depth(): number {
  return Math.max(0, livePages().length - 1);
}

function topUrl(): string {
  const top = livePages().at(-1);
  return top ? buildUrl(top.path, top.query) : '/';
}

function historyReplace(): void {
  if (!hasHistory()) return;
  const entry: HistoryState = { tcy: true, depth: depth(), url: topUrl() };
  window.history.replaceState(entry, '', entry.url);
}

function historyPush(): void {
  if (!hasHistory()) return;
  const entry: HistoryState = { tcy: true, depth: depth(), url: topUrl() };
  window.history.pushState(entry, '', entry.url);
}

/** Moves the browser history back by n of our own entries and waits until it has. */
function historyBack(n: number): Promise<void> {
  if (!hasHistory() || n <= 0) return Promise.resolve();
  return new Promise((resolve) => {
    ignorePops++;
    // Some browsers drop a popstate when entries are gone; don't wait for ever.
    const guard = setTimeout(() => done(), 400);
    const done = () => {
      clearTimeout(guard);
      if (pendingPop === done) pendingPop = null;
      resolve();
    };
    pendingPop = done;
    window.history.go(-n);
  });
}

function onPopState(event: PopStateEvent): void {
  if (ignorePops > 0) {
    ignorePops--;
    pendingPop?.();
    return;
  }
  const entry = event.state as HistoryState | null;
  if (!entry?.tcy) {
    // An entry we did not write (the page was opened without our state): start over there.
    void openFromAddress(window.location.pathname + window.location.search, true);
    return;
  }
  const current = depth();
  if (entry.depth < current) {
    void popPages(current - entry.depth);
  } else if (entry.depth > current) {
    // Forward: open the page again, the history entry already exists.
    void pushPage(entry.url, false).catch(() => historyReplace());
  }
}

// ---- lifecycle helpers --------------------------------------------------------------------

function top(): PageInstance | undefined {
  return livePages().at(-1);
}

function setTitle(inst: PageInstance | undefined): void {
  if (typeof document !== 'undefined') document.title = inst?.config.title || '甜橙屿';
}

function cover(inst: PageInstance | undefined): void {
  if (!inst) return;
  inst.status = 'covered';
  if (inst.ctx.loaded && inst.ctx.visible) inst.ctx.fire('hide');
}

function uncover(inst: PageInstance | undefined): void {
  if (!inst) return;
  coverAfterEntry.delete(inst.id);
  inst.status = 'active';
  inst.motion = 'none';
  setTitle(inst);
  // A page not mounted yet gets its show from the host right after its load.
  if (inst.ctx.loaded && !inst.ctx.visible) inst.ctx.fire('show');
}

function unload(inst: PageInstance): void {
  if (inst.ctx.loaded) {
    if (inst.ctx.visible) inst.ctx.fire('hide');
    inst.ctx.fire('unload');
  }
}

async function instantiate(url: string): Promise<PageInstance> {
  const { path, query } = parseUrl(url);
  const config = table.get(path);
  if (!config) throw { errMsg: `page "${path}" is not found` } satisfies NavError;
  const mod = await config.load();
  const component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component;
  const id = ++seq;
  return reactive({
    id,
    config: markRaw(config),
    path,
    query,
    component: markRaw(component),
    ctx: markRaw(new PageContext(id, path, query)),
    status: 'entering' as PageStatus,
    motion: 'enter' as const,
  }) as PageInstance;
}

function animationMs(inst: PageInstance): number {
  if ((inst.config.animation ?? 'slide-in-right') === 'none') return 0;
  return inst.config.duration ?? DEFAULT_DURATION;
}

function settleEntry(inst: PageInstance): void {
  const ms = animationMs(inst);
  const finish = () => {
    if (inst.status === 'entering') inst.status = 'active';
    inst.motion = 'none';
  };
  if (ms > 0) setTimeout(finish, ms);
  else finish();
}

// ---- stack operations ---------------------------------------------------------------------

/**
 * Pages waiting to be hidden once the page pushed over them has slid in, keyed by page id, with
 * the push that asked. A back inside the animation uncovers the page and drops its entry, so the
 * late timer cannot hide the page that is on top again.
 */
const coverAfterEntry = new Map<number, number>();

let queue: Promise<unknown> = Promise.resolve();

/** Navigation runs one operation at a time, in the order asked. */
function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

async function pushPage(url: string, writeHistory: boolean): Promise<void> {
  const inst = await instantiate(url);
  if (inst.config.tab) throw { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' } satisfies NavError;
  // A page still sliding out is gone already: the page under it is the one being covered.
  const below = [...state.stack].reverse().find((p) => p.status !== 'leaving');
  state.stack.push(inst);
  // The page below stays drawn during the entry animation (and for good under a transparent page).
  if (below) {
    if (below.ctx.loaded && below.ctx.visible) below.ctx.fire('hide');
    if (!inst.config.transparent) {
      coverAfterEntry.set(below.id, inst.id);
      setTimeout(() => {
        if (coverAfterEntry.get(below.id) !== inst.id) return;
        coverAfterEntry.delete(below.id);
        if (top() !== below && state.stack.includes(below)) below.status = 'covered';
      }, animationMs(inst));
    }
  }
  setTitle(inst);
  settleEntry(inst);
  if (writeHistory) historyPush();
}

async function popPages(n: number): Promise<void> {
  const live = livePages();
  const count = Math.min(n, live.length - 1);
  if (count <= 0) {
    const base = live[0];
    // A lone page with nothing below (opened by reLaunch): going back means home.
    if (base && !base.config.tab) await relaunchTo('/' + entryPath);
    return;
  }
  const leaving = live.slice(live.length - count);
  const uppermost = leaving[leaving.length - 1]!;
  for (const inst of leaving) unload(inst);
  const newTop = live[live.length - count - 1];
  // Only the page on top animates out; the ones between it and the new top go at once.
  for (const inst of leaving.slice(0, -1)) state.stack.splice(state.stack.indexOf(inst), 1);
  uppermost.status = 'leaving';
  uppermost.motion = 'leave';
  uncover(newTop);
  const ms = animationMs(uppermost);
  const remove = () => {
    const i = state.stack.indexOf(uppermost);
    if (i >= 0) state.stack.splice(i, 1);
  };
  if (ms > 0) setTimeout(remove, ms);
  else remove();
}

async function showTab(path: string, query: Query): Promise<void> {
  let tab = state.tabs.get(path);
  if (!tab) {
    tab = await instantiate(buildUrl(path, query));
    tab.motion = 'none';
    tab.status = 'active';
    state.tabs.set(path, tab);
  }
  const previousBase = state.stack[0];
  for (const inst of state.stack.slice(1).reverse()) unload(inst);
  if (previousBase && previousBase !== tab) {
    if (previousBase.config.tab) cover(previousBase);
    else unload(previousBase);
  }
  state.stack.splice(0, state.stack.length, tab);
  if (previousBase !== tab || !tab.ctx.visible) uncover(tab);
  setTitle(tab);
}

async function relaunchTo(url: string): Promise<void> {
  const { path, query } = parseUrl(url);
  const config = table.get(path);
  if (!config) throw { errMsg: `page "${path}" is not found` } satisfies NavError;
  const back = depth();
  for (const inst of [...state.stack].reverse()) unload(inst);
  for (const tab of state.tabs.values()) if (!state.stack.includes(tab) && tab.ctx.loaded) tab.ctx.fire('unload');
  state.stack.splice(0);
  state.tabs.clear();
  await historyBack(back);
  if (config.tab) {
    await showTab(path, query);
  } else {
    const inst = await instantiate(url);
    inst.motion = 'none';
    inst.status = 'active';
    state.stack.push(inst);
    setTitle(inst);
  }
  historyReplace();
}

async function openFromAddress(address: string, fromHistory = false): Promise<void> {
  let { path, query } = parseUrl(address);
  if (!path || !table.has(path)) {
    if (path) console.warn(`no page at "${path}", opening the home page`);
    path = entryPath;
    query = {};
  }
  const config = table.get(path)!;
  if (fromHistory) {
    for (const inst of [...state.stack].reverse()) unload(inst);
    state.stack.splice(0);
  }
  if (config.tab) {
    await showTab(path, query);
    historyReplace();
    return;
  }
  // A page opened by its address sits above the home tab, so that back leads somewhere.
  await showTab(entryPath, {});
  historyReplace();
  const inst = await instantiate(buildUrl(path, query));
  inst.motion = 'none';
  inst.status = 'active';
  const below = top();
  state.stack.push(inst);
  cover(below);
  setTitle(inst);
  historyPush();
}

// ---- public API ---------------------------------------------------------------------------

export function navigateTo(url: string): Promise<void> {
  return serial(() => pushPage(url, true));
}

export function redirectTo(url: string): Promise<void> {
  return serial(async () => {
    const inst = await instantiate(url);
    if (inst.config.tab) throw { errMsg: 'redirectTo:fail can not redirectTo a tabbar page' } satisfies NavError;
    const old = top();
    if (old) {
      unload(old);
      state.stack.splice(state.stack.indexOf(old), 1);
      if (livePages().length === 0 && old.config.tab) state.tabs.delete(old.path);
    }
    state.stack.push(inst);
    setTitle(inst);
    settleEntry(inst);
    historyReplace();
  });
}

export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), depth());
    await popPages(Math.max(1, Math.floor(delta) || 1));
    if (count > 0) await historyBack(count);
  });
}

export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { path, query } = parseUrl(url);
    const config = table.get(path);
    if (!config) throw { errMsg: `switchTab:fail page "${path}" is not found` } satisfies NavError;
    if (!config.tab) throw { errMsg: `switchTab:fail "${path}" is not a tab page` } satisfies NavError;
    const back = depth();
    await showTab(path, query);
    await historyBack(back);
    historyReplace();
  });
}

export function reLaunch(url: string): Promise<void> {
  return serial(() => relaunchTo(url));
}

export function getCurrentPages(): PageInstance[] {
  return livePages();
}

export function getPageConfig(path: string): PageConfig | undefined {
  return table.get(path.replace(/^\/+/, ''));
}

export interface StartOptions {
  pages: PageConfig[];
  entry: string;
  /** The first address, e.g. location.pathname + location.search. */
  address: string;
}

export function startRouter(opts: StartOptions): Promise<void> {
  table = new Map(opts.pages.map((p) => [p.path, p]));
  entryPath = opts.entry;
  if (hasHistory()) {
    window.history.scrollRestoration = 'manual';
    window.addEventListener('popstate', onPopState);
  }
  return serial(async () => {
    await openFromAddress(opts.address);
    state.ready = true;
  });
}

/** For tests: forget every page and listener. */
export function resetRouter(): void {
  if (hasHistory()) window.removeEventListener('popstate', onPopState);
  state.stack.splice(0);
  state.tabs.clear();
  state.ready = false;
  ignorePops = 0;
  pendingPop = null;
  coverAfterEntry.clear();
  queue = Promise.resolve();
}
