import { sql } from 'kysely';
import { sha256 } from '../security.js';
import type { Db } from './schema.js';

/** A slot taken in a bucket; giving it back undoes the take. */
export interface Slot {
  bucket: string;
  windowStart: string;
}

export interface Taken {
  /** Undefined when the bucket was full. */
  slot: Slot | undefined;
  count: number;
  /** Milliseconds until the bucket's window ends. */
  retryAfterMs: number;
}

/**
 * Fixed-window counters kept in the database, so that several server processes share them.
 * Each take is one upsert that checks and counts together: parallel requests can't all pass
 * a check made before their write. Buckets are stored hashed: a login bucket may hold whatever
 * a user typed into the login field.
 */
export class Limits {
  constructor(private readonly db: Db) {}

  /** Counts one event unless the bucket already holds `max` in its window. */
  async take(bucket: string, max: number, windowMs: number): Promise<Taken> {
    const key = sha256(bucket);
    if (max <= 0) return { slot: undefined, count: 1, retryAfterMs: windowMs };
    const nowMs = Date.now();
    const now = new Date(nowMs).toISOString();
    const expired = new Date(nowMs - windowMs).toISOString();
    const stale = sql<boolean>`rate_counters.window_start <= ${expired}`;
    const row = await this.db
      .insertInto('rate_counters')
      .values({ bucket: key, window_start: now, count: 1 })
      .onConflict((oc) =>
        oc
          .column('bucket')
          .doUpdateSet({
            count: sql<number>`CASE WHEN ${stale} THEN 1 ELSE rate_counters.count + 1 END`,
            window_start: sql<string>`CASE WHEN ${stale} THEN ${now} ELSE rate_counters.window_start END`,
          })
          .where((eb) => eb.or([stale, eb('rate_counters.count', '<', max)])),
      )
      .returning(['count', 'window_start'])
      .executeTakeFirst();
    const left = (windowStart: string) => Math.max(0, Date.parse(windowStart) + windowMs - nowMs);
    if (row) {
      return {
        slot: { bucket: key, windowStart: row.window_start },
        count: Number(row.count),
        retryAfterMs: left(row.window_start),
      };
    }
    const full = await this.db
      .selectFrom('rate_counters')
      .select(['count', 'window_start'])
      .where('bucket', '=', key)
      .executeTakeFirst();
    return {
      slot: undefined,
      count: Number(full?.count ?? max) + 1,
      retryAfterMs: full ? left(full.window_start) : windowMs,
    };
  }

  /** Gives a slot back, unless its window has ended meanwhile. */
  async release(slot: Slot): Promise<void> {
    await this.db
      .updateTable('rate_counters')
      .set({ count: sql<number>`count - 1` })
      .where('bucket', '=', slot.bucket)
      .where('window_start', '=', slot.windowStart)
      .where('count', '>', 0)
      .execute();
  }

  async prune(olderThanMs: number): Promise<void> {
    const before = new Date(Date.now() - olderThanMs).toISOString();
    await this.db.deleteFrom('rate_counters').where('window_start', '<', before).execute();
  }
}

type StoreCallback = (err: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * A store for the request-rate plugin that keeps its counts in `Limits`, so the per-client
 * limits hold across processes. Each route with its own limit counts in its own namespace.
 */
export function sharedRateStore(limits: Limits) {
  return class SharedRateStore {
    constructor(
      _options: unknown,
      private readonly namespace = 'all',
    ) {}

    incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
      limits.take(`rate:${this.namespace}:${key}`, max, timeWindow).then(
        (taken) => callback(null, { current: taken.count, ttl: taken.retryAfterMs }),
        (err: Error) => callback(err),
      );
    }

    child(options: object) {
      // The plugin hands the route's own settings over with the route under `routeInfo`.
      const route = (options as { routeInfo?: { method?: unknown; url?: string } }).routeInfo;
      return new SharedRateStore(options, `${String(route?.method)} ${route?.url ?? ''}`);
    }
  };
}
