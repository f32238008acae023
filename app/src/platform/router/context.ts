/*
 * Lets components attach callbacks to the page they sit in and lets the router run them by name.
 * During setup a component finds its PageContext by injection under PAGE_KEY and adds its hook to
 * the set of that name; fire later runs that set. The loaded and visible flags change only through
 * fire here, and the page stack reads them to decide which hook is due.
 */
import { inject, getCurrentInstance, onBeforeUnmount, type InjectionKey } from 'vue';
import type { HookName, Query } from './types';

type Hook = (arg?: unknown) => unknown;

/** One open page: its query, its lifecycle hooks and its scroll area. */
export class PageContext {
  readonly hooks: Record<HookName, Set<Hook>> = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
    pullDownRefresh: new Set(),
  };
  scrollEl: HTMLElement | null = null;
  loaded = false;
  visible = false;
  stopPullDown: (() => void) | null = null;

  constructor(
    readonly id: number,
    readonly path: string,
    readonly query: Query,
  ) {}

  fire(name: HookName, arg?: unknown): void {
    // Flags change before the hooks run, so a hook already sees the new state.
    if (name === 'load') this.loaded = true;
    if (name === 'show') this.visible = true;
    if (name === 'hide' || name === 'unload') this.visible = false;
    for (const hook of [...this.hooks[name]]) {
      try {
        const out = hook(arg);
        // The try only catches synchronous throws, so a rejected promise needs its own handler;
        // fire does not wait for it.
        if (out instanceof Promise) out.catch((err) => console.error(`page ${this.path} ${name} failed`, err));
      } catch (err) {
        console.error(`page ${this.path} ${name} failed`, err);
      }
    }
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page');

export function usePageContext(): PageContext | null {
  // Outside setup, for instance after an await in a plain async function, there is no current
  // instance and the answer is null.
  return getCurrentInstance() ? (inject(PAGE_KEY, null) ?? null) : null;
}

function register(name: HookName, hook: Hook): void {
  const ctx = usePageContext();
  if (!ctx) {
    console.warn(`on${name} used outside a page`);
    return;
  }
  ctx.hooks[name].add(hook);
  onBeforeUnmount(() => ctx.hooks[name].delete(hook));
}

export const onLoad = (hook: (query: Query) => unknown) => register('load', hook as Hook);
export const onShow = (hook: () => unknown) => register('show', hook);
export const onHide = (hook: () => unknown) => register('hide', hook);
export const onUnload = (hook: () => unknown) => register('unload', hook);
export const onReachBottom = (hook: () => unknown) => register('reachBottom', hook);
export const onPullDownRefresh = (hook: () => unknown) => register('pullDownRefresh', hook);
