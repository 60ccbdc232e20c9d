/*
 * Builds and upgrades the database schema in ordered steps. The steps sit in a map keyed by name,
 * a provider hands them to Kysely's Migrator, and the Migrator records the names it has run in a
 * table of its own, so a step runs once per database. Later steps change or drop what earlier ones
 * made, so a new database passes through the same states as an old one. Editing a step has no
 * effect where it has already run: a schema change needs a new step. None has a `down`, so there
 * is no way back through the Migrator.
 */
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';

// Column types are limited to text and integer so that one migration serves SQLite and
// PostgreSQL alike.
const migrations: Record<string, Migration> = {
  '0001_initial': {
    // Tables that others refer to come first, `users` before `password_tokens` and `languages`
    // before `translations`, because PostgreSQL refuses a reference to a table that doesn't exist
    // yet.
    async up(db: Kysely<unknown>) {
      // The unique constraint is on `email_key`, not on `email`, which is kept beside it as its
      // own text. `password_hash` may be null, so an account can exist before it has a password.
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('active', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('can_see_competitor', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('pending_signup', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      // Deleting a user deletes the user's tokens too. SQLite does this only on connections with
      // `foreign_keys = ON`, which `openSqlite` sets.
      await db.schema
        .createTable('password_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('csrf', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Not unique yet: step 0002 drops this index and makes a unique one under the same name.
      await db.schema
        .createIndex('password_tokens_user')
        .on('password_tokens')
        .column('user_id')
        .execute();

      // Positions start at 0 within each kind, hence the two-part key. `readLists` pages along it:
      // 600 records of a kind are read as 0 to 249, then 250 to 499, then 500 to 599, where the
      // short page ends the reading.
      await db.schema
        .createTable('catalogue_records')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('catalogue_records_pk', ['kind', 'position'])
        .execute();

      // `code` is unique because `replaceCatalogue` looks up translations by it; a catalogue with
      // one code twice fails on insert, and its transaction with it.
      await db.schema
        .createTable('languages')
        .addColumn('language_id', 'text', (c) => c.primaryKey())
        .addColumn('code', 'text', (c) => c.notNull().unique())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .execute();

      // Keyed by position and not by name, so a name that occurs twice in a language is stored
      // twice and the list reads back in its order.
      await db.schema
        .createTable('translations')
        .addColumn('language_id', 'text', (c) =>
          c.notNull().references('languages.language_id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('translations_pk', ['language_id', 'position'])
        .execute();

      // `shipped` is 1 or 0. With one row per id, a picture listed both as shipped and as remote
      // makes the insert fail.
      await db.schema
        .createTable('pictures')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('shipped', 'integer', (c) => c.notNull())
        .execute();

      // The row with the highest `seq` is the active version. `insertVersion` works out the next
      // number itself, so the primary key is what stops two publishes that both read 7 from both
      // storing 8.
      await db.schema
        .createTable('data_versions')
        .addColumn('seq', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('updated', 'text', (c) => c.notNull())
        .execute();

      // Needed even on a new database, though step 0002 drops it: that drop has no "if exists" and
      // would fail without the table.
      await db.schema
        .createTable('rate_events')
        .addColumn('bucket', 'text', (c) => c.notNull())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_events_bucket_at')
        .on('rate_events')
        .columns(['bucket', 'at'])
        .execute();

      await db.schema
        .createTable('mail_log')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  // Limits become one counter row per bucket, changed by a single upsert, so that parallel
  // requests (in one process or several) can't all pass a check made before their write.
  // A user has at most one set-password link, which the schema now guarantees.
  '0002_atomic_limits': {
    async up(db: Kysely<unknown>) {
      await db.schema.dropTable('rate_events').execute();
      // The upsert in `Limits.take` names `bucket` as its conflict column, which works only while
      // that column is unique.
      await db.schema
        .createTable('rate_counters')
        .addColumn('bucket', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'text', (c) => c.notNull())
        .addColumn('count', 'integer', (c) => c.notNull())
        .execute();
      // Leaves one token per user, the newest by `created_at`, with the greater hash deciding a
      // tie. Of three tokens made at 10:00, 10:05 and 10:05, the first goes, and so does the one
      // of the last two with the smaller hash. The unique index below can't be created while a
      // user still has two.
      await sql`DELETE FROM password_tokens WHERE EXISTS (
        SELECT 1 FROM password_tokens AS newer
        WHERE newer.user_id = password_tokens.user_id
          AND (newer.created_at > password_tokens.created_at
            OR (newer.created_at = password_tokens.created_at
              AND newer.token_hash > password_tokens.token_hash)))`.execute(db);
      // The old index has to go first, since the new one takes its name.
      await db.schema.dropIndex('password_tokens_user').execute();
      await db.schema
        .createIndex('password_tokens_user')
        .on('password_tokens')
        .column('user_id')
        .unique()
        .execute();
    },
  },
  // Mail is recorded before the request is answered and sent afterwards, so that every
  // request of a kind costs the same work and a crash loses nothing.
  '0003_mail_queue': {
    async up(db: Kysely<unknown>) {
      // A row inserted without `claimed_until` holds null there, and `attempts` starts at 0.
      await db.schema
        .createTable('mail_queue')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('recipient', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('html', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('due_at', 'text', (c) => c.notNull())
        .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('claimed_until', 'text')
        .execute();
      await db.schema.createIndex('mail_queue_due').on('mail_queue').column('due_at').execute();
    },
  },
  // A set-password link is made once, when its mail is queued, so that a mail sent again after
  // a crash carries the same working link. Clients an account logged in from are remembered,
  // so that strangers can't use up the mails meant for its owner.
  '0004_stable_links_known_clients': {
    async up(db: Kysely<unknown>) {
      // Nullable, because mails may already be queued when this runs and have no value to put
      // here.
      await db.schema.alterTable('mail_queue').addColumn('token', 'text').execute();
      // A required column added to a table with rows needs a default; mails already queued get 0.
      await db.schema
        .alterTable('mail_queue')
        .addColumn('token_issued', 'integer', (c) => c.notNull().defaultTo(0))
        .execute();
      // `key` is a hash of the account's email key and the client address together, so neither can
      // be read from the table. A repeated login updates `seen_at` on the same row, through the
      // conflict on this key.
      await db.schema
        .createTable('known_clients')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('seen_at', 'text', (c) => c.notNull())
        .execute();
    },
  },
  // The operator console: its own accounts, sessions, draft, picture store, catalogue
  // snapshots and audit trail. The app's tables are left as they are; last logins of app
  // users are kept beside them.
  '0005_console': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('operators')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('email_key', 'text', (c) => c.notNull().unique())
        .addColumn('roles', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text')
        .addColumn('totp_secret', 'text')
        .addColumn('totp_enabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('totp_last_step', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // `unique()` on `operator_id` allows an operator one token at a time, the rule that step
      // 0002 gave to users by an index.
      await db.schema
        .createTable('operator_tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'text', (c) =>
          c.notNull().unique().references('operators.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('used_at', 'text')
        .execute();
      // Here `operator_id` is not unique, so an operator can hold several sessions at once; all of
      // them go when the operator is deleted.
      await db.schema
        .createTable('operator_sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('operator_id', 'text', (c) =>
          c.notNull().references('operators.id').onDelete('cascade'),
        )
        .addColumn('csrf', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .execute();
      // `operator` is plain text with no reference to `operators`, so entries outlive the account
      // they name. `before` and `after` may be null, as a publish passes only the latter.
      await db.schema
        .createTable('audit_log')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('operator', 'text', (c) => c.notNull())
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('before', 'text')
        .addColumn('after', 'text')
        .addColumn('address', 'text', (c) => c.notNull())
        .execute();
      // `id` settles the order of entries that share a timestamp.
      await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
      // Keyed by `record_key`, where `catalogue_records` is keyed by position: a draft record
      // stays the same row when it moves in its list, and positions may coincide.
      await db.schema
        .createTable('draft_records')
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('record_key', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .addColumn('revision', 'text', (c) => c.notNull())
        .addColumn('updated_by', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('draft_records_pk', ['kind', 'record_key'])
        .execute();
      // One row for each `name_key` in a language, so unlike `translations` this table can't hold
      // a key twice.
      await db.schema
        .createTable('draft_translations')
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('name_key', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('value', 'text', (c) => c.notNull())
        .addColumn('revision', 'text', (c) => c.notNull())
        .addColumn('updated_by', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('draft_translations_pk', ['code', 'name_key'])
        .execute();
      // One row: the data version the draft started from and its picture lists.
      await db.schema
        .createTable('draft_state')
        .addColumn('id', 'integer', (c) => c.primaryKey())
        .addColumn('base_seq', 'integer', (c) => c.notNull())
        .addColumn('pictures', 'text', (c) => c.notNull())
        .addColumn('revision', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('uploaded_pictures')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('data', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // `keepSnapshot` relies on this key: keeping a version that is already kept conflicts on
      // `seq` and leaves the first copy as it is.
      await db.schema
        .createTable('catalogue_snapshots')
        .addColumn('seq', 'integer', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('updated', 'text', (c) => c.notNull())
        .addColumn('body', 'text', (c) => c.notNull())
        .execute();
      // One row per account, so only a single login time can be held. There is no reference to
      // `users`, and deleting a user leaves the row in place.
      await db.schema
        .createTable('user_logins')
        .addColumn('email_key', 'text', (c) => c.primaryKey())
        .addColumn('at', 'text', (c) => c.notNull())
        .execute();
    },
  },
};

const provider: MigrationProvider = {
  // Kysely runs the steps in alphabetical order of their names, which is why the numbers are
  // padded with zeros. A new step must sort after the last one, or databases that are already up
  // to date refuse it.
  getMigrations: () => Promise.resolve(migrations),
};

export async function migrateToLatest(db: Kysely<unknown>): Promise<void> {
  // The name must stay the same: under another one the Migrator would find no history and start
  // again at 0001, which fails on tables that exist.
  const migrator = new Migrator({ db, provider, migrationTableName: 'quelmo_migrations' });
  // The Migrator returns a failure instead of throwing it, so the result has to be checked here.
  // With nothing left to run, there is no error and the results are empty.
  const { error, results } = await migrator.migrateToLatest();
  // An error raised before any step ran comes without a failed result, so either one counts as
  // failure and the name in the message may be empty.
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    // Thrown so that `connect` closes the database and passes the error on, and no caller gets a
    // handle to a half-upgraded schema.
    throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${reason}`);
  }
}
