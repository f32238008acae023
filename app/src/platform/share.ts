// Sharing a link card: the Web Share API where offered, else copying the link.
import { setClipboardData } from './clipboard';

export interface ShareCard {
  title: string;
  summary?: string;
  href: string;
}

/** shared: the system sheet took it; cancelled: the user closed that sheet; copied: the link is on the clipboard; failed: neither worked. */
export type ShareResult = 'shared' | 'cancelled' | 'copied' | 'failed';

export async function shareLink(card: ShareCard): Promise<ShareResult> {
  const nav = globalThis.navigator;
  if (nav?.share) {
    try {
      await nav.share({ title: card.title, text: card.summary, url: card.href });
      return 'shared';
    } catch (err) {
      if ((err as DOMException)?.name === 'AbortError') return 'cancelled';
      // Refused for another reason (no user gesture, not allowed here): copy the link instead.
    }
  }
  return (await setClipboardData(card.href)) ? 'copied' : 'failed';
}
