// Timers go through here so screens and utils can be driven by fake timers in tests and every
// timer has a handle to cancel when its screen ends.

export type Cancel = () => void;

export function after(ms: number, fn: () => void): Cancel {
  const id = globalThis.setTimeout(fn, ms);
  return () => globalThis.clearTimeout(id);
}

export function every(ms: number, fn: () => void): Cancel {
  const id = globalThis.setInterval(fn, ms);
  return () => globalThis.clearInterval(id);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
}

export function now(): number {
  return Date.now();
}
