/** Splits the hot scenes into two lines: the first gets ceil(n/2), the second the rest. */
export function splitInTwo<T>(items: T[]): [T[], T[]] {
  const first = Math.ceil(items.length / 2);
  return [items.slice(0, first), items.slice(first)];
}
