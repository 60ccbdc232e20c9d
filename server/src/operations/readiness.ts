import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/schema.js';
import type { ReferenceCache } from '../reference.js';

export type NotReady = 'starting' | 'draining' | 'database';

const MESSAGES: Record<NotReady, string> = {
  starting: 'The server is starting',
  draining: 'The server is shutting down',
  database: 'The database does not answer',
};

/** A probe that hangs must not hold the load balancer's probe: it counts as an outage. */
const PING_TIMEOUT_MS = 2_000;

/**
 * Whether this process should get traffic: its schema is migrated (it was, before the app was
 * built), the first reference answers are built, it is not shutting down, and the database
 * answers now.
 */
export class Readiness {
  private draining = false;
  private opened = false;
  private ping: Promise<boolean> | undefined;
  private lastDatabaseUp = true;

  constructor(
    private readonly db: Db,
    private readonly cache: ReferenceCache,
    private readonly log: FastifyBaseLogger,
  ) {}

  /** Starts building the first answers, so the first probe after listening need not. */
  open(): void {
    this.opened = true;
    this.buildFirstAnswers();
  }

  drain(): void {
    this.draining = true;
  }

  get isDraining(): boolean {
    return this.draining;
  }

  /** Undefined when ready, else why not, with the text to answer. */
  async check(): Promise<{ reason: NotReady; Message: string } | undefined> {
    const reason = await this.reason();
    return reason && { reason, Message: MESSAGES[reason] };
  }

  private async reason(): Promise<NotReady | undefined> {
    if (this.draining) return 'draining';
    if (!(await this.databaseAnswers())) return 'database';
    if (!this.cache.current()) {
      // A first build that failed (the database was down at start) is tried again.
      if (this.opened) this.buildFirstAnswers();
      return 'starting';
    }
    return undefined;
  }

  private buildFirstAnswers(): void {
    this.cache.get().catch((err: unknown) => {
      this.log.warn({ err }, 'building the first answers failed; the next probe tries again');
    });
  }

  private databaseAnswers(): Promise<boolean> {
    this.ping ??= this.pingDatabase().finally(() => (this.ping = undefined));
    return this.ping;
  }

  private async pingDatabase(): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('no answer in time')), PING_TIMEOUT_MS);
    });
    let up: boolean;
    let failure: unknown;
    try {
      await Promise.race([sql`select 1`.execute(this.db), timeout]);
      up = true;
    } catch (err) {
      up = false;
      failure = err;
    } finally {
      clearTimeout(timer);
    }
    // One line per change, not one per probe.
    if (up !== this.lastDatabaseUp) {
      if (up) this.log.info('the database answers again');
      else this.log.error({ err: failure }, 'the database does not answer');
      this.lastDatabaseUp = up;
    }
    return up;
  }
}
