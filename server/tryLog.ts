/** One counted try; its identity lets a later success forgive the tries made up to it. */
export type Try = { at: number };

/**
 * Wrong-password tries per key within a window. Keys are kept in the order of their latest try, so the
 * ones whose window has passed are dropped from the front, and past `maxKeys` the stalest go first.
 */
export class TryLog<K> {
  private readonly tries = new Map<K, Try[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = Infinity,
  ) {}

  get size(): number {
    return this.tries.size;
  }

  /** The tries of a key still within the window, oldest first. */
  recent(key: K, now: number): readonly Try[] {
    const kept = (this.tries.get(key) ?? []).filter((t) => t.at > now - this.windowMs);
    if (kept.length === 0) this.tries.delete(key);
    else this.tries.set(key, kept);
    return kept;
  }

  /** Counts a try now, before its outcome is known, so tries sent at once all count. */
  add(key: K, now: number): Try {
    const mark: Try = { at: now };
    const list = this.tries.get(key) ?? [];
    this.tries.delete(key);
    this.tries.set(key, [...list, mark]);
    this.prune(now);
    return mark;
  }

  /** A success forgives its own try and those made before it; tries still running keep counting. */
  forgive(key: K, mark: Try): void {
    const list = this.tries.get(key);
    if (!list) return;
    const rest = list.slice(list.indexOf(mark) + 1);
    if (rest.length === 0) this.tries.delete(key);
    else this.tries.set(key, rest);
  }

  clear(): void {
    this.tries.clear();
  }

  private prune(now: number): void {
    for (const [key, list] of this.tries) {
      if (this.tries.size <= this.maxKeys && list[list.length - 1].at > now - this.windowMs) break;
      this.tries.delete(key);
    }
  }
}
