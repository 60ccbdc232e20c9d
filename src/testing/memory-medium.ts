/*
 * Holds records in a Map, cloned on the way in and out, so changing an object after a write or
 * read never alters the stored one.
 */
import type { StoreMedium } from '../providers/local-store';

/** An in-memory store medium that copies like IndexedDB and can be made to fail. */
export class MemoryMedium implements StoreMedium {
  readonly data = new Map<string, unknown>();
  /**
   * While true, `set` and `replaceAll` reject; `del` still removes.
   */
  failWrites = false;

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, structuredClone(value));
  }

  async get(key: string): Promise<unknown> {
    return structuredClone(this.data.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('medium is read-only');
    this.data.set(key, structuredClone(value));
  }

  async del(key: string): Promise<void> {
    this.data.delete(key);
  }

  async replaceAll(entries: [string, unknown][], erase: string[]): Promise<void> {
    // Checked before the first change, so a refused call leaves `data` untouched.
    if (this.failWrites) throw new Error('medium is read-only');
    for (const [key, value] of entries) this.data.set(key, structuredClone(value));
    // Runs last: a key in both `entries` and `erase` ends up absent.
    for (const key of erase) this.data.delete(key);
  }
}
