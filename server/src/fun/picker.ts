// "Another one" for the fun texts and the comebacks: a draw that never gives a caller the item it
// was just given. What each caller was given last sits behind LastServed, kept in memory for now.

/** The key of the item last served under each key (a caller and a list); asynchronous so a database can hold it. */
export interface LastServed {
  get(key: string): Promise<string | undefined>;
  set(key: string, item: string): Promise<void>;
}

/** LastServed in this process's memory; the oldest keys are forgotten beyond `limit`. */
export class MemoryLastServed implements LastServed {
  private readonly items = new Map<string, string>();

  constructor(private readonly limit = 50_000) {}

  async get(key: string): Promise<string | undefined> {
    return this.items.get(key);
  }

  async set(key: string, item: string): Promise<void> {
    // Re-inserting moves the key to the end, so the first key is the one unused the longest.
    this.items.delete(key);
    this.items.set(key, item);
    if (this.items.size > this.limit) {
      const oldest = this.items.keys().next().value;
      if (oldest !== undefined) this.items.delete(oldest);
    }
  }

  get size(): number {
    return this.items.size;
  }
}

/** A number in [0, 1), as Math.random gives. */
export type Random = () => number;

/**
 * One of `items`, uniformly among those other than the one last served under `key` (among all
 * when there was none, or it is no longer in the list); remembered as the last for `key`.
 * Undefined for an empty list.
 */
export async function pickAnother<T>(
  store: LastServed,
  key: string,
  items: readonly T[],
  keyOf: (item: T) => string,
  random: Random = Math.random,
): Promise<T | undefined> {
  if (items.length === 0) return undefined;
  const last = await store.get(key);
  const lastIndex = last === undefined ? -1 : items.findIndex((item) => keyOf(item) === last);
  const choices = lastIndex < 0 || items.length === 1 ? items.length : items.length - 1;
  let index = Math.min(Math.floor(random() * choices), choices - 1);
  // Skip over the last one: the others keep one chance each.
  if (lastIndex >= 0 && items.length > 1 && index >= lastIndex) index += 1;
  const item = items[index] as T;
  await store.set(key, keyOf(item));
  return item;
}
