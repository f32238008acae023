/**
 * What each user was suggested lately per set of choices, so the next tap of the same choices
 * brings another line. Kept in memory only: losing it on a restart costs nothing but variety.
 */
export class RecentSuggestions {
  private readonly entries = new Map<string, string[]>();

  constructor(
    private readonly perKey = 12,
    private readonly maxKeys = 5000,
  ) {}

  get(key: string): string[] {
    return this.entries.get(key) ?? [];
  }

  add(key: string, text: string): void {
    const list = [...this.get(key).filter((t) => t !== text), text].slice(-this.perKey);
    // Re-inserting moves the key to the end, so the oldest key is the first one to go.
    this.entries.delete(key);
    this.entries.set(key, list);
    if (this.entries.size > this.maxKeys) this.entries.delete(this.entries.keys().next().value!);
  }
}
