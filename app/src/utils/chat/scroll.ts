// Keeping a chat list at its newest message.
import { nextTick, ref } from 'vue';

/** How close to the end still counts as "reading the newest message". */
const NEAR_END_PX = 120;

/** What a chat composable asks of its screen's scroll container; a test can leave it out. */
export interface ChatScroll {
  /** After the next redraw, the last message in view. */
  scrollToBottom(smooth?: boolean): Promise<void>;
  /** A reply is being revealed: keep up with it if the reader is at the end. */
  follow(): void;
  /** Runs `change` (older messages in front) keeping what the reader sees where it was. */
  keepPosition(change: () => void): Promise<void>;
}

/** Scrolling that does nothing, for a conversation with no list on screen. */
export const noScroll: ChatScroll = {
  scrollToBottom: async () => {},
  follow: () => {},
  keepPosition: async (change) => change(),
};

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
