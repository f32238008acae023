// Timers that belong to a screen's state: each one forgets itself when it fires, and whatever is
// still pending is cancelled when the screen ends.
import { after, type Cancel } from '@/platform/timers';

export interface TimerSet {
  /** Runs `fn` after `ms` unless cancelled first; nothing once the set is closed. */
  later(ms: number, fn: () => void): void;
  /** Cancels what is pending and refuses new timers. */
  close(): void;
}

/** A set of timers that ends when its owner says so (a composable's dispose). */
export function createTimerSet(): TimerSet {
  const pending = new Set<Cancel>();
  let closed = false;
  return {
    later(ms, fn) {
      if (closed) return;
      const cancel = after(ms, () => {
        pending.delete(cancel);
        fn();
      });
      pending.add(cancel);
    },
    close() {
      closed = true;
      for (const cancel of pending) cancel();
      pending.clear();
    },
  };
}
