/*
 * Writes audit entries and reads them back filtered, newest first. audit() turns a caller's entry
 * into a row with a new id and the current time; listAudit builds its count and its page from the
 * same auditQuery, so both apply the same conditions.
 */
import { sql, type Transaction } from 'kysely';
import type { AuditLogTable, Database, Db } from '../db/schema.js';
import { newId } from '../security.js';

/**
 * Passing the transaction of a change commits or rolls back the entry together with it.
 */
type Executor = Db | Transaction<Database>;

export interface AuditEntry {
  operator: string;
  action: string;
  subject: string;
  /**
   * Leaving before or after out stores SQL null; an explicit null is stored as the JSON text null.
   */
  before?: unknown;
  after?: unknown;
  address: string;
}

/** Appends one entry; nothing in the console changes or removes one. */
export async function audit(db: Executor, entry: AuditEntry): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: newId(),
      at: new Date().toISOString(),
      operator: entry.operator,
      action: entry.action,
      subject: entry.subject,
      before: entry.before === undefined ? null : JSON.stringify(entry.before),
      after: entry.after === undefined ? null : JSON.stringify(entry.after),
      address: entry.address,
    })
    .execute();
}

export interface AuditFilter {
  operator?: string;
  action?: string;
  subject?: string;
  from?: string;
  to?: string;
}

/** A case-blind "holds this text" test that reads the same on both engines. */
export function contains(column: string, text: string) {
  // Backslash, % and _ are escaped so that they match themselves: A_1 becomes %a\_1%.
  const pattern = `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  return sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
}

/**
 * Conditions combine with AND, and an undefined or empty one is skipped. Times are compared as
 * text, so the bounds need the toISOString form that audit() stores.
 */
export function auditQuery(db: Db, filter: AuditFilter) {
  return db
    .selectFrom('audit_log')
    .$if(!!filter.operator, (q) => q.where(contains('operator', filter.operator!)))
    .$if(!!filter.action, (q) => q.where('action', '=', filter.action!))
    .$if(!!filter.subject, (q) => q.where(contains('subject', filter.subject!)))
    .$if(!!filter.from, (q) => q.where('at', '>=', filter.from!))
    .$if(!!filter.to, (q) => q.where('at', '<=', filter.to!));
}

export async function listAudit(
  db: Db,
  filter: AuditFilter,
  page: number,
  size: number,
): Promise<{ total: number; entries: AuditLogTable[] }> {
  const count = await auditQuery(db, filter)
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .executeTakeFirstOrThrow();
  // The id breaks ties between entries of the same millisecond, so pages keep one order. Page 2 of
  // size 50 skips 100 rows.
  const entries = await auditQuery(db, filter)
    .selectAll()
    .orderBy('at', 'desc')
    .orderBy('id', 'desc')
    .limit(size)
    .offset(page * size)
    .execute();
  return { total: Number(count.n), entries };
}
