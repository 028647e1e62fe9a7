// A brief memory of replies on one instance. An entry lives at most `ttlMs` (one second for
// sessions), so a session revoked through any instance is refused by every other within that
// second; any change made through this instance forgets everything at once (`clear`).
export const SESSION_CACHE_MS = 1000;

export class ShortCache<V> {
  private readonly entries = new Map<string, { value: V; until: number }>();

  constructor(
    private readonly ttlMs = SESSION_CACHE_MS,
    private readonly max = 10_000,
  ) {}

  get(key: string, now = Date.now()): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.until > now) return entry.value;
    this.entries.delete(key);
    return undefined;
  }

  set(key: string, value: V, now = Date.now()): void {
    // Bounded: the oldest entry makes room (a Map keeps insertion order).
    if (this.entries.size >= this.max && !this.entries.has(key)) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, { value, until: now + this.ttlMs });
  }

  clear(): void {
    this.entries.clear();
  }
}
