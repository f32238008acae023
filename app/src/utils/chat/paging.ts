// Chat histories come newest first, a page at a time; the screens show them oldest first and
// load older pages in front when the list is pulled down. One pager per screen; `reset` starts
// again at the latest page (tab or card changed) and makes answers still on their way stale.
import type { ApiResponse } from '@tcy/contract';

export type MessageId = number | string;

export interface HasId {
  id?: MessageId | null;
}

export type PageAnswer<T> = { ok: true; items: T[] } | { ok: false; message: string };

export type LatestResult<T> =
  | { status: 'ok'; items: T[] }
  | { status: 'failed'; message: string }
  | { status: 'error' }
  | { status: 'stale' };

export type OlderResult<T> =
  | { status: 'ok'; items: T[]; added: number }
  | { status: 'end' }
  | { status: 'failed'; message: string }
  | { status: 'error' }
  | { status: 'stale' }
  | { status: 'busy' };

/** A page as the server sends it (newest first) turned oldest first. */
export function oldestFirst<T>(newestFirst: readonly T[]): T[] {
  return [...newestFirst].reverse();
}

/** An older page (newest first) put in front of `current`, without messages already there. */
export function prependOlder<T extends HasId>(current: readonly T[], olderNewestFirst: readonly T[]): T[] {
  const seen = new Set(current.map((m) => m.id).filter((id) => id !== undefined && id !== null).map(String));
  const fresh = oldestFirst(olderNewestFirst).filter((m) => m.id === undefined || m.id === null || !seen.has(String(m.id)));
  return [...fresh, ...current];
}

export interface PagerOptions<T> {
  size: number;
  fetchPage: (page: number, size: number) => Promise<PageAnswer<T>>;
  /** Which page a pull-down asks for; the page after the last one by default. */
  olderPage?: (lastPage: number, shown: number) => number;
}

export interface HistoryPager<T> {
  readonly page: number;
  /** An older page came back empty: there is nothing before what is shown. */
  readonly ended: boolean;
  readonly loadingOlder: boolean;
  latest(): Promise<LatestResult<T>>;
  older(current: readonly T[]): Promise<OlderResult<T>>;
  reset(): void;
}

export function createHistoryPager<T extends HasId>(opts: PagerOptions<T>): HistoryPager<T> {
  let page = 1;
  let ended = false;
  let loadingOlder = false;
  let generation = 0;

  function reset(): void {
    generation++;
    page = 1;
    ended = false;
    loadingOlder = false;
  }

  return {
    get page() {
      return page;
    },
    get ended() {
      return ended;
    },
    get loadingOlder() {
      return loadingOlder;
    },
    reset,
    async latest() {
      reset();
      const gen = generation;
      let answer: PageAnswer<T>;
      try {
        answer = await opts.fetchPage(1, opts.size);
      } catch {
        return gen === generation ? { status: 'error' } : { status: 'stale' };
      }
      if (gen !== generation) return { status: 'stale' };
      if (!answer.ok) return { status: 'failed', message: answer.message };
      return { status: 'ok', items: oldestFirst(answer.items) };
    },
    async older(current) {
      if (ended) return { status: 'end' };
      if (loadingOlder) return { status: 'busy' };
      const gen = generation;
      const target = opts.olderPage ? opts.olderPage(page, current.length) : page + 1;
      loadingOlder = true;
      let answer: PageAnswer<T>;
      try {
        answer = await opts.fetchPage(target, opts.size);
      } catch {
        if (gen !== generation) return { status: 'stale' };
        loadingOlder = false;
        return { status: 'error' };
      }
      if (gen !== generation) return { status: 'stale' };
      loadingOlder = false;
      if (!answer.ok) return { status: 'failed', message: answer.message };
      if (answer.items.length === 0) {
        ended = true;
        return { status: 'end' };
      }
      page = target;
      const items = prependOlder(current, answer.items);
      return { status: 'ok', items, added: items.length - current.length };
    },
  };
}

/** `data` of the chat list endpoints. */
export interface ChatPageData<T> {
  content?: T[] | null;
}

/** Adapts an api function for one page of a chat list to what the pager needs. */
export function chatListFetcher<T>(
  getPage: (page: number, size: number) => Promise<ApiResponse<ChatPageData<T>>>,
): PagerOptions<T>['fetchPage'] {
  return async (page, size) => {
    const res = await getPage(page, size);
    if (res.code !== 200) return { ok: false, message: res.message };
    const content = res.data?.content;
    return { ok: true, items: Array.isArray(content) ? content : [] };
  };
}

/** The lover screen's rule: with more than 9 shown, the next page; otherwise page 1 again. */
export const loverOlderPage = (lastPage: number, shown: number): number => (shown > 9 ? lastPage + 1 : 1);
