/*
 * Gathers the application's long-lived parts in one object, so that route modules and tests reach
 * the same database, caches, limits and mail queue through a single argument, and defines common
 * time spans.
 */
import type { ActiveUsers } from './active-users.js';
import type { Config } from './config.js';
import type { Limits } from './db/limits.js';
import type { Db } from './db/schema.js';
import type { Mailer } from './mail/mailer.js';
import type { MailQueue } from './mail/queue.js';
import type { Metrics } from './operations/metrics.js';
import type { Readiness } from './operations/readiness.js';
import type { ReferenceCache } from './reference.js';

export interface Services {
  config: Config;
  db: Db;
  cache: ReferenceCache;
  users: ActiveUsers;
  limits: Limits;
  mailer: Mailer;
  outbox: MailQueue;
  metrics: Metrics;
  readiness: Readiness;
}

/**
 * In milliseconds; HOUR comes to 3,600,000.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
