// One fun text on screen: fetched on opening and on each "replace", copied with the popup. The
// text shown stays until a new one arrives, a refused fetch only toasts, and a reply that comes
// after the screen has ended is dropped. Taps are not queued: the last reply to arrive wins.
import { computed, getCurrentScope, onScopeDispose, ref } from 'vue';
import type { InterestingTextData, InterestingTextType } from '@tcy/contract';
import { getFunText } from '@/api/fun';
import { now } from '@/platform/timers';
import { toast } from '@/utils/toast';
import { copyText } from '@/utils/tools';

export interface FunTextOptions {
  /** A copy succeeded: the screen opens its copy popup. */
  onCopied?: () => void;
}

/** `fn` runs at most once per `ms`; calls in between are dropped. */
export function oncePer<A extends unknown[]>(ms: number, fn: (...args: A) => unknown): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const t = now();
    if (t - last < ms) return;
    last = t;
    void fn(...args);
  };
}

export function useFunText(type: InterestingTextType, options: FunTextOptions = {}) {
  const optionData = ref<Partial<InterestingTextData>>({});
  const text = computed(() => optionData.value.content ?? '');
  let ended = false;

  /** Asks for a text of `kind` (the screen's type unless told). */
  async function fetch(kind: InterestingTextType = type): Promise<void> {
    const res = await getFunText(kind).catch(() => null);
    if (ended || !res) return;
    if (res.code === 200) optionData.value = res.data ?? {};
    else void toast.show(res.message);
  }

  async function copy(): Promise<boolean> {
    if (!text.value) return false;
    const done = await copyText(text.value);
    if (done && !ended) options.onCopied?.();
    return done;
  }

  if (getCurrentScope()) onScopeDispose(() => void (ended = true));

  return { optionData, text, fetch, replace: () => fetch(type), copy };
}
