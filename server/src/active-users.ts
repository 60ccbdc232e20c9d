import { findUserById, type User } from './db/users.js';
import type { Db } from './db/schema.js';
import { isWellFormedId } from './security.js';

const MAX_ENTRIES = 50_000;

/**
 * Answers whether an id names an active user. Positive answers are remembered for a few
 * seconds so that list requests don't each cost a query; a change made in this process is
 * applied at once, one made by another process after at most the remembered time.
 */
export class ActiveUsers {
  private readonly known = new Map<string, { user: User; until: number }>();

  constructor(
    private readonly db: Db,
    private readonly ttlMs: number,
  ) {}

  /** A remembered answer, if still fresh; never asks the database. */
  peek(id: string): User | undefined {
    const hit = this.known.get(id);
    return hit && hit.until > Date.now() ? hit.user : undefined;
  }

  async get(id: string): Promise<User | undefined> {
    if (!isWellFormedId(id)) return undefined;
    const hit = this.known.get(id);
    const now = Date.now();
    if (hit && hit.until > now) return hit.user;
    const user = await findUserById(this.db, id);
    if (!user?.active) {
      this.known.delete(id);
      return undefined;
    }
    if (this.ttlMs > 0) {
      if (this.known.size >= MAX_ENTRIES) this.known.clear();
      this.known.set(id, { user, until: now + this.ttlMs });
    }
    return user;
  }

  forget(id?: string): void {
    if (id === undefined) this.known.clear();
    else this.known.delete(id);
  }
}
