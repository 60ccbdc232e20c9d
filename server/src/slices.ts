import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';

/** A slice of heavy work gives the event loop a turn once it has run this long. */
export const SLICE_MS = 8;

/**
 * Long work split into slices, so that requests arriving meanwhile are answered between
 * them rather than after the whole of it.
 */
export class Slices {
  private since = performance.now();

  constructor(private readonly budgetMs = SLICE_MS) {}

  /** Whether the current slice has used its budget. */
  due(): boolean {
    return performance.now() - this.since >= this.budgetMs;
  }

  /** Lets other work run when the current slice has used its budget. */
  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTurn();
    this.since = performance.now();
  }

  async map<T, U>(items: readonly T[], each: (item: T) => U): Promise<U[]> {
    const out = new Array<U>(items.length);
    for (let i = 0; i < items.length; i += 1) {
      out[i] = each(items[i]);
      // Checked every few items: the clock costs more than most items.
      if ((i & 31) === 31 && this.due()) await this.pause();
    }
    return out;
  }
}
