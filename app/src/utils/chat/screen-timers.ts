// Timers that belong to a screen: each one forgets itself when it fires, and whatever is still
// pending is cancelled when the screen ends.
import { onUnload } from '@/platform/router';
import { after, type Cancel } from '@/platform/timers';

export function useScreenTimers() {
  const pending = new Set<Cancel>();

  function later(ms: number, fn: () => void): Cancel {
    const cancel = after(ms, () => {
      pending.delete(cancel);
      fn();
    });
    pending.add(cancel);
    return cancel;
  }

  onUnload(() => {
    for (const cancel of pending) cancel();
    pending.clear();
  });

  return { later };
}
