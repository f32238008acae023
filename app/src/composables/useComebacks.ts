// The comebacks screen: reaction pictures and one-liners, each kind with its own history in
// fetch order. Previous and next walk through what was fetched; only "next" past the end asks
// the server for one more, so nothing seen is fetched again. One request per kind at a time.
import { computed, getCurrentScope, onScopeDispose, reactive, ref } from 'vue';
import type { OffendData, OffendType } from '@tcy/contract';
import { getOffend } from '@/api/fun';
import { toast } from '@/utils/toast';

export interface ComebackHistory {
  list: string[];
  /** Index of the item shown; −1 while the list is empty. */
  current: number;
  /** A request of this kind is on its way. */
  fetching: boolean;
  /** Some reply of this kind has been handled. */
  answered: boolean;
  /** The message of the last refused fetch, shown while the list is empty. */
  message: string;
}

const NO_PREVIOUS: Record<OffendType, string> = { emoji: '没有上一张了^_^', text: '没有上一条了^_^' };

function itemOf(kind: OffendType, data: OffendData | undefined): string {
  return (kind === 'emoji' ? data?.emoji?.image : data?.text?.content) ?? '';
}

const emptyHistory = (): ComebackHistory => ({ list: [], current: -1, fetching: false, answered: false, message: '' });

export function useComebacks(initialKind: OffendType = 'text') {
  const histories = reactive<Record<OffendType, ComebackHistory>>({ emoji: emptyHistory(), text: emptyHistory() });
  const kind = ref<OffendType>(initialKind);
  /** The first reply of either kind has been handled. */
  const inited = ref(false);
  let ended = false;

  const history = computed(() => histories[kind.value]);
  const currentItem = computed(() => history.value.list[history.value.current] ?? '');
  const hasPrevious = computed(() => history.value.current > 0);

  async function fetchOne(which: OffendType): Promise<void> {
    const h = histories[which];
    if (h.fetching) return;
    h.fetching = true;
    const res = await getOffend(which).catch(() => null);
    if (ended) return;
    h.fetching = false;
    inited.value = true;
    if (!res) return;
    h.answered = true;
    if (res.code !== 200) {
      h.message = res.message ?? '';
      // An empty kind shows the message in its empty state; a toast would say it twice.
      if (h.list.length) void toast.show(res.message);
      return;
    }
    const item = itemOf(which, res.data);
    if (!item) return;
    h.message = '';
    h.list.push(item);
    h.current = h.list.length - 1;
  }

  /** Opening: one item of each kind at once. */
  function open(): Promise<void> {
    return Promise.all([fetchOne('emoji'), fetchOne('text')]).then(() => {});
  }

  function next(): Promise<void> {
    const h = history.value;
    if (h.current < h.list.length - 1) {
      h.current++;
      return Promise.resolve();
    }
    return fetchOne(kind.value);
  }

  function previous(): void {
    const h = history.value;
    if (h.current > 0) h.current--;
    else void toast.show(NO_PREVIOUS[kind.value]);
  }

  /** Shows the other kind with its history as it was left; a kind never answered is asked once. */
  function setKind(which: OffendType): Promise<void> {
    kind.value = which;
    const h = histories[which];
    return h.list.length || h.fetching || h.answered ? Promise.resolve() : fetchOne(which);
  }

  if (getCurrentScope()) onScopeDispose(() => void (ended = true));

  return { histories, kind, inited, history, currentItem, hasPrevious, open, next, previous, setKind };
}
