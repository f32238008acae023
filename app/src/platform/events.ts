// The app-wide event channel: emit and subscribe by name.

type Handler = (...args: unknown[]) => void;
const handlers = new Map<string, Set<Handler>>();

export function on(name: string, handler: Handler): () => void {
  let set = handlers.get(name);
  if (!set) handlers.set(name, (set = new Set()));
  // A Set, so the same function added twice under one name still runs once per emit.
  set.add(handler);
  return () => off(name, handler);
}

export function once(name: string, handler: Handler): () => void {
  const wrapped: Handler = (...args) => {
    // Removed before it runs, so an emit of the same name from inside the handler does not run it
    // again.
    off(name, wrapped);
    handler(...args);
  };
  return on(name, wrapped);
}

export function off(name: string, handler?: Handler): void {
  if (!handler) handlers.delete(name);
  else handlers.get(name)?.delete(handler);
}

export function emit(name: string, ...args: unknown[]): void {
  // Loops over a copy, so handlers added or removed by a running handler do not change this round.
  for (const handler of [...(handlers.get(name) ?? [])]) {
    try {
      handler(...args);
    } catch (err) {
      console.error(`event "${name}" handler failed`, err);
    }
  }
}
