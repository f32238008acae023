// Keeping a chat list at its newest message.
import { nextTick, ref } from 'vue';

/** How close to the end still counts as "reading the newest message". */
const NEAR_END_PX = 120;

export function useChatScroll() {
  const scroller = ref<HTMLElement | null>(null);

  /** After the next redraw, brings the last message into view. */
  async function scrollToBottom(smooth = true): Promise<void> {
    await nextTick();
    const el = scroller.value;
    if (!el) return;
    if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: smooth ? 'smooth' : 'auto' });
    else el.scrollTop = el.scrollHeight;
  }

  function nearBottom(): boolean {
    const el = scroller.value;
    return !el || el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_END_PX;
  }

  /** While a reply is revealed, follow it only if the reader is at the end already. */
  function follow(): void {
    if (nearBottom()) void scrollToBottom(false);
  }

  /** Runs `change` (which adds content above) and keeps what the reader sees where it was. */
  async function keepPosition(change: () => void): Promise<void> {
    const el = scroller.value;
    const fromEnd = el ? el.scrollHeight - el.scrollTop : 0;
    change();
    await nextTick();
    if (el) el.scrollTop = el.scrollHeight - fromEnd;
  }

  return { scroller, scrollToBottom, nearBottom, follow, keepPosition };
}
