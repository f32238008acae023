import { AiError, type AiStream } from '../types.js';

/** A small seeded generator (mulberry32): the same seed gives the same choices, for tests. */
export type Random = () => number;

export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit hash of a text, to mix request contents into a seed. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

export interface PaceOptions {
  /** Average pause between pieces; 0 sends every piece at once. */
  delayMs: number;
}

/**
 * Hands out a finished text the way a model would: a few characters at a time with small
 * pauses, stopping when the signal fires.
 */
export async function* paced(text: string, random: Random, { delayMs }: PaceOptions, signal: AbortSignal): AiStream {
  const chars = [...text];
  let i = 0;
  while (i < chars.length) {
    if (signal.aborted) throw signal.reason ?? new AiError('aborted', 'stopped');
    const size = 1 + Math.floor(random() * 4);
    const piece = chars.slice(i, i + size).join('');
    i += size;
    if (delayMs > 0) await sleep(delayMs * (0.5 + random()), signal);
    yield piece;
  }
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      signal.removeEventListener('abort', stop);
      resolve();
    };
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason ?? new AiError('aborted', 'stopped'));
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
}
