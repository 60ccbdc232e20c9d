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

  /** Counts `amount` events unless that would take the bucket past `max` in its window. */
  async take(bucket: string, max: number, windowMs: number, amount = 1): Promise<Taken> {
    const key = sha256(bucket);
    if (amount > max) return { slot: undefined, count: max + 1, retryAfterMs: windowMs };
    const nowMs = Date.now();
    const now = new Date(nowMs).toISOString();
    const expired = new Date(nowMs - windowMs).toISOString();
    const stale = sql<boolean>`rate_counters.window_start <= ${expired}`;
    const row = await this.db
      .insertInto('rate_counters')
      .values({ bucket: key, window_start: now, count: amount })
      .onConflict((oc) =>
        oc
          .column('bucket')
          .doUpdateSet({
            count: sql<number>`CASE WHEN ${stale} THEN ${amount} ELSE rate_counters.count + ${amount} END`,
            window_start: sql<string>`CASE WHEN ${stale} THEN ${now} ELSE rate_counters.window_start END`,
          })
          .where((eb) => eb.or([stale, eb('rate_counters.count', '<=', max - amount)])),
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

  /** Forgets a bucket's count. */
  async clear(bucket: string): Promise<void> {
    await this.db.deleteFrom('rate_counters').where('bucket', '=', sha256(bucket)).execute();
  }

  async prune(olderThanMs: number): Promise<void> {
    const before = new Date(Date.now() - olderThanMs).toISOString();
    await this.db.deleteFrom('rate_counters').where('window_start', '<', before).execute();
  }
}

type StoreCallback = (err: Error | null, result?: { current: number; ttl: number }) => void;

interface Lease {
  windowEnd: number;
  left: number;
  /** The bucket was full: refused until the window ends, with no further database work. */
  full: boolean;
}

const MAX_LEASES = 10_000;

/**
 * A store for the request-rate plugin that keeps its counts in `Limits`, so the per-client
 * limits hold across processes. A process takes a small share of a client's limit at once
 * (a fiftieth) and counts it down in memory, so that a request costs no database write; the
 * processes together never let more through than the limit, and a client may be refused a
 * little early while another process holds unused shares. Each route with its own limit
 * counts in its own namespace.
 */
export function sharedRateStore(limits: Limits) {
  const leases = new Map<string, Lease>();
  // One share is asked for at a time per bucket; parallel requests wait for it.
  const pending = new Map<string, Promise<unknown>>();

  async function lease(bucket: string, max: number, windowMs: number) {
    const share = Math.max(1, Math.floor(max / 50));
    let amount = share;
    let taken = await limits.take(bucket, max, windowMs, amount);
    // What is left of the limit, when less than a share, is leased in one more take.
    const left = max - (taken.count - 1);
    if (!taken.slot && left > 0 && left < share) {
      taken = await limits.take(bucket, max, windowMs, (amount = left));
    }
    if (leases.size >= MAX_LEASES) leases.clear();
    const windowEnd = Date.now() + taken.retryAfterMs;
    if (!taken.slot) {
      leases.set(bucket, { windowEnd, left: 0, full: true });
      return { current: max + 1, ttl: taken.retryAfterMs };
    }
    leases.set(bucket, { windowEnd, left: amount - 1, full: false });
    return { current: 1, ttl: taken.retryAfterMs };
  }

  async function count(bucket: string, max: number, windowMs: number) {
    for (;;) {
      const held = leases.get(bucket);
      const now = Date.now();
      if (held && held.windowEnd > now && held.full) {
        return { current: max + 1, ttl: held.windowEnd - now };
      }
      if (held && held.windowEnd > now && held.left > 0) {
        held.left--;
        return { current: 1, ttl: held.windowEnd - now };
      }
      const asking = pending.get(bucket);
      if (!asking) break;
      await asking.catch(() => undefined);
    }
    const asking = lease(bucket, max, windowMs);
    pending.set(bucket, asking);
    try {
      return await asking;
    } finally {
      pending.delete(bucket);
    }
  }

  return class SharedRateStore {
    constructor(
      _options: unknown,
      private readonly namespace = 'all',
    ) {}

    incr(key: string, callback: StoreCallback, timeWindow: number, max: number): void {
      count(`rate:${this.namespace}:${key}`, max, timeWindow).then(
        (result) => callback(null, result),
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
