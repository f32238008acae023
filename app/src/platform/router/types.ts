import type { Component } from 'vue';

export type PageAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';

export interface PageConfig {
  /** Page path without the leading slash, e.g. "views/index". */
  path: string;
  title: string;
  load: () => Promise<{ default: Component } | Component>;
  tab?: boolean;
  /** The page itself does not scroll. */
  noScroll?: boolean;
  animation?: PageAnimation;
  /** Entry animation length in ms. */
  duration?: number;
  /** Drawn over the previous page, which stays visible underneath. */
  transparent?: boolean;
  noSwipeBack?: boolean;
  pullDownRefresh?: boolean;
  backgroundColor?: string;
}

export type Query = Record<string, string>;

export type PageStatus = 'entering' | 'active' | 'covered' | 'leaving';

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'reachBottom' | 'pullDownRefresh';
