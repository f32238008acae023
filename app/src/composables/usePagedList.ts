// The one paging mechanism of our lists: pages from 1, `size` items each, the list ends at the
// first empty page, and the footer reads 加载中 / 加载完成 once the user has reached the bottom.
// A list only says where its pages come from. At most one page is asked for at a time; a new
// selection (`reset`) makes a reply still on its way for the old one stale, so it is dropped
// instead of being mixed into the new list.
import { computed, getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref } from 'vue';
import type { ApiResponse } from '@tcy/contract';

/** idle: nothing in flight and more may come; loading: a page is on its way; done: an empty page ended the list; error: the last page failed. */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error';

/** What the footer line shows: nothing, the spinner with 加载中, or the divider with 加载完成. */
export type FooterState = 'none' | 'loading' | 'done';

/** One page of the list: an `ApiResponse` whose `data` is the page, or the page itself. */
export type PageSource<T> = (page: number, size: number) => Promise<ApiResponse<T[] | null> | readonly T[]>;

export interface PagedListOptions {
  /** Items per page; 10 unless a list says otherwise. */
  size?: number;
  /** Keep asking for the next page at every bottom reach even after an empty page (the search results). */
  keepAskingAfterEnd?: boolean;
}

/** What one call of `load` came to. */
export type LoadOutcome = 'loaded' | 'ended' | 'failed' | 'error' | 'busy' | 'stale';

export const PAGE_SIZE = 10;

function isEnvelope<T>(value: ApiResponse<T[] | null> | readonly T[]): value is ApiResponse<T[] | null> {
  return !Array.isArray(value);
}

export function usePagedList<T>(source: PageSource<T>, options: PagedListOptions = {}) {
  const size = options.size ?? PAGE_SIZE;
  const keepAsking = options.keepAskingAfterEnd ?? false;

  const items = shallowRef<T[]>([]) as Ref<T[]>;
  const status = ref<PagedStatus>('idle');
  /** A request of the current selection has been answered (any code): an empty list is really empty. */
  const loaded = ref(false);
  /** The last page answered came back empty. */
  const isEnd = ref(false);
  /** The user has reached the bottom since the footer was last closed. */
  const isOpen = ref(false);
  /** The page the next request asks for. */
  const nextPage = ref(1);
  /** The message of the last refused page, for a screen that shows it. */
  const lastMessage = ref('');

  // Each selection has its own generation; a reply of an older one is stale.
  let generation = 0;
  let inFlight = false;

  const fetching = computed(() => status.value === 'loading');
  const footer = computed<FooterState>(() => (!isOpen.value ? 'none' : isEnd.value ? 'done' : 'loading'));
  /** The empty state: a request has finished and nothing is listed. */
  const empty = computed(() => loaded.value && items.value.length === 0);

  /** Asks for the next page, unless one is already on its way. */
  async function load(): Promise<LoadOutcome> {
    if (inFlight) return 'busy';
    const mine = generation;
    const page = nextPage.value;
    inFlight = true;
    status.value = 'loading';
    loaded.value = false;
    let reply: ApiResponse<T[] | null> | readonly T[];
    try {
      reply = await source(page, size);
    } catch {
      if (mine !== generation) return 'stale';
      inFlight = false;
      status.value = 'error';
      return 'error';
    }
    if (mine !== generation) return 'stale';
    inFlight = false;
    loaded.value = true;
    if (isEnvelope(reply) && reply.code !== 200) {
      lastMessage.value = reply.message ?? '';
      status.value = 'error';
      return 'failed';
    }
    const pageItems = (isEnvelope(reply) ? reply.data : reply) ?? [];
    // The page counter moves on only past a page that came: a failed one is asked for again.
    nextPage.value = page + 1;
    isEnd.value = pageItems.length === 0;
    if (pageItems.length) items.value = [...items.value, ...pageItems];
    status.value = isEnd.value ? 'done' : 'idle';
    return isEnd.value ? 'ended' : 'loaded';
  }

  /** The bottom was reached: the footer opens and the next page is asked for unless the list has ended. */
  function loadMore(): Promise<LoadOutcome> {
    isOpen.value = true;
    if (isEnd.value && !keepAsking) return Promise.resolve('ended');
    return load();
  }

  /** A new selection: the list empties, paging starts again at page 1 and a reply still on its way is dropped. The footer stays as it was. */
  function reset(): void {
    generation++;
    inFlight = false;
    items.value = [];
    nextPage.value = 1;
    isEnd.value = false;
    loaded.value = false;
    lastMessage.value = '';
    status.value = 'idle';
  }

  /** `reset`, then page 1 of the new selection. */
  function refresh(): Promise<LoadOutcome> {
    reset();
    return load();
  }

  /** Hides the footer line until the next bottom reach, and forgets that the list had ended. */
  function closeFooter(): void {
    isOpen.value = false;
    isEnd.value = false;
    if (status.value === 'done') status.value = 'idle';
  }

  // A screen that goes away drops whatever is still on its way.
  if (getCurrentScope()) onScopeDispose(() => void generation++);

  return {
    items: readonly(items) as Readonly<Ref<readonly T[]>>,
    status: readonly(status),
    loaded: readonly(loaded),
    isEnd: readonly(isEnd),
    isOpen: readonly(isOpen),
    /** The same mark under the name the screens use for it. */
    reachedBottom: readonly(isOpen),
    nextPage: readonly(nextPage),
    lastMessage: readonly(lastMessage),
    fetching,
    footer,
    empty,
    size,
    load,
    loadMore,
    reset,
    refresh,
    closeFooter,
  };
}

export type PagedList<T> = ReturnType<typeof usePagedList<T>>;
