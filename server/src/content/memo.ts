import type { Clock } from '../clock.js';

/**
 * Keeps a loader's last answer for a short while. Content only changes when the pack is seeded
 * (at start) and view counts drift slowly, so the busiest reads need not hit the database each time.
 */
export function memoize<T>(ttlMs: number, clock: Clock, load: () => Promise<T>): () => Promise<T> {
  let value: Promise<T> | undefined;
  let loadedAt = 0;
  return () => {
    const now = clock();
    if (!value || now - loadedAt >= ttlMs) {
      loadedAt = now;
      value = load();
      // A failed load is not kept: the next call tries again.
      value.catch(() => {
        value = undefined;
      });
    }
    return value;
  };
}
