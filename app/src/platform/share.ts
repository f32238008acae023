// Sharing a link card: the Web Share API where offered, else copying the link.
import { setClipboardData } from './clipboard';

export interface ShareCard {
  title: string;
  summary?: string;
  href: string;
}

export type ShareResult = 'shared' | 'copied' | 'failed';

export async function shareLink(card: ShareCard): Promise<ShareResult> {
  const nav = globalThis.navigator;
  if (nav?.share) {
    try {
      await nav.share({ title: card.title, text: card.summary, url: card.href });
      return 'shared';
    } catch (err) {
      if ((err as DOMException)?.name === 'AbortError') return 'failed';
    }
  }
  return (await setClipboardData(card.href)) ? 'copied' : 'failed';
}
