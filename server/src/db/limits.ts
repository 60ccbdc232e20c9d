import { sha256 } from '../security.js';
import type { Db } from './schema.js';

/**
 * Counters kept in the database, so that several server processes share them. Buckets are
 * stored hashed: a login bucket may hold whatever a user typed into the login field.
 */
export class Limits {
  constructor(private readonly db: Db) {}

  async count(bucket: string, windowMs: number): Promise<number> {
    const since = new Date(Date.now() - windowMs).toISOString();
    const row = await this.db
      .selectFrom('rate_events')
      .select((eb) => eb.fn.countAll<string | number>().as('n'))
      .where('bucket', '=', sha256(bucket))
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async record(bucket: string): Promise<void> {
    await this.db
      .insertInto('rate_events')
      .values({ bucket: sha256(bucket), at: new Date().toISOString() })
      .execute();
  }

  /** Records one event unless the bucket is full; false when it was. */
  async take(bucket: string, max: number, windowMs: number): Promise<boolean> {
    if ((await this.count(bucket, windowMs)) >= max) return false;
    await this.record(bucket);
    return true;
  }

  async clear(bucket: string): Promise<void> {
    await this.db.deleteFrom('rate_events').where('bucket', '=', sha256(bucket)).execute();
  }

  async prune(olderThanMs: number): Promise<void> {
    const before = new Date(Date.now() - olderThanMs).toISOString();
    await this.db.deleteFrom('rate_events').where('at', '<', before).execute();
  }
}
