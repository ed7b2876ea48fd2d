import type { Int } from './json';
/** How much a store holds at most, and for how long. */
export interface StoreBounds {
  maxEntries: number;
  /** Bytes over all entries, as `sizeOf` counts them. */
  maxBytes?: number;
  /** Entries of one owner; a new one beyond it replaces the owner's oldest. */
  perOwner?: number;
  /** Life of an entry from its last `set`; gone when looked up or swept after it. */
  ttlMs?: number;
}

interface Entry<V> {
  value: V;
  owner: Int | undefined;
  bytes: number;
  expiresAt: number;
}

/**
 * Entries by key in the order set, oldest first. Past a bound the oldest entries go; expired ones
 * go at the next `set`, or when looked up. The clock only runs forward and every entry lives
 * as long, so the oldest entry expires first and a sweep stops at the first live one.
 */
export class BoundedStore<V> {
  private readonly entries = new Map<string, Entry<V>>();
  private held = 0;

  constructor(
    private readonly now: () => number,
    private readonly bounds: StoreBounds,
    private readonly sizeOf: (value: V) => number = () => 0,
    /** Told of each entry dropped by a bound or by its expiry, not of a `delete` or `clear`. */
    private readonly onDrop?: (key: string, value: V, owner: Int | undefined) => void,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The bytes held, as `sizeOf` counts them. */
  get bytes(): number {
    return this.held;
  }

  get(key: string): V | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.expiresAt <= this.now()) {
      this.drop(key, entry);
      return undefined;
    }
    return entry.value;
  }

  /** Whether one more key would find the store full of live entries. */
  full(): boolean {
    this.sweep();
    return this.entries.size >= this.bounds.maxEntries;
  }

  set(key: string, value: V, owner?: Int): void {
    this.delete(key);
    this.sweep();
    const { perOwner, maxEntries, maxBytes = Infinity, ttlMs = Infinity } = this.bounds;
    if (perOwner !== undefined && owner !== undefined) {
      const own = [...this.entries].filter(([, e]) => e.owner === owner);
      for (const [k, e] of own.slice(0, Math.max(0, own.length - perOwner + 1))) this.drop(k, e);
    }
    const bytes = this.sizeOf(value);
    this.entries.set(key, { value, owner, bytes, expiresAt: this.now() + ttlMs });
    this.held += bytes;
    while (this.entries.size > maxEntries || this.held > maxBytes) {
      const [oldest, entry] = this.entries.entries().next().value!;
      this.drop(oldest, entry);
    }
  }

  delete(key: string): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    this.entries.delete(key);
    this.held -= entry.bytes;
    return true;
  }

  clear(): void {
    this.entries.clear();
    this.held = 0;
  }

  private sweep(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt > now) break;
      this.drop(key, entry);
    }
  }

  private drop(key: string, entry: Entry<V>): void {
    this.delete(key);
    this.onDrop?.(key, entry.value, entry.owner);
  }
}
