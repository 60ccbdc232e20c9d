import type { Kysely } from 'kysely';

/** Timestamps are ISO-8601 UTC texts, which sort and compare the same in both engines. */
export interface UsersTable {
  id: string;
  email: string;
  email_key: string;
  name: string;
  password_hash: string | null;
  active: number;
  can_see_competitor: number;
  /** Set for accounts made by the sign-up form: setting the first password activates them. */
  pending_signup: number;
  created_at: string;
  updated_at: string;
}

export interface PasswordTokensTable {
  token_hash: string;
  user_id: string;
  csrf: string;
  expires_at: string;
  used_at: string | null;
  created_at: string;
}

export interface CatalogueRecordsTable {
  kind: string;
  position: number;
  body: string;
}

export interface LanguagesTable {
  language_id: string;
  code: string;
  position: number;
  body: string;
}

export interface TranslationsTable {
  language_id: string;
  position: number;
  name: string;
  value: string;
}

export interface PicturesTable {
  id: string;
  shipped: number;
}

export interface DataVersionsTable {
  seq: number;
  name: string;
  updated: string;
}

export interface RateCountersTable {
  bucket: string;
  /** Start of the bucket's current window. */
  window_start: string;
  count: number;
}

export interface MailLogTable {
  id: string;
  recipient: string;
  subject: string;
  kind: string;
  status: string;
  created_at: string;
}

/** A mail answered for and not yet handed on; the sender deletes it once delivered. */
export interface MailQueueTable {
  id: string;
  kind: string;
  recipient: string;
  subject: string;
  html: string;
  created_at: string;
  /** When the next attempt may start. */
  due_at: string;
  attempts: number;
  /** Set while a sender works on it, so that no other process takes it meanwhile. */
  claimed_until: string | null;
  /** The secret of the set-password link the mail carries, made when it was queued. */
  token: string | null;
  /** 1 once the token is stored as the account's link: a later attempt only sends it. */
  token_issued: number;
}

/** A client an account logged in from, by a hash of the account and the client address. */
export interface KnownClientsTable {
  key: string;
  seen_at: string;
}

export interface OperatorsTable {
  id: string;
  email: string;
  email_key: string;
  /** Comma-separated roles. */
  roles: string;
  password_hash: string | null;
  /** Base32; set once the operator starts turning the second factor on. */
  totp_secret: string | null;
  totp_enabled: number;
  /** The last time step whose code was accepted: a code works once. */
  totp_last_step: number;
  created_at: string;
  updated_at: string;
}

export interface OperatorTokensTable {
  token_hash: string;
  operator_id: string;
  expires_at: string;
  used_at: string | null;
}

export interface OperatorSessionsTable {
  token_hash: string;
  operator_id: string;
  csrf: string;
  created_at: string;
  expires_at: string;
}

/** Written once per action and never changed. */
export interface AuditLogTable {
  id: string;
  at: string;
  /** The operator's e-mail address, or the address typed at a refused sign-in. */
  operator: string;
  action: string;
  subject: string;
  before: string | null;
  after: string | null;
  address: string;
}

export interface DraftRecordsTable {
  kind: string;
  record_key: string;
  position: number;
  body: string;
  /** Changes with every write: a save names the revision it was made from. */
  revision: string;
  updated_by: string;
  updated_at: string;
}

export interface DraftTranslationsTable {
  code: string;
  name_key: string;
  position: number;
  name: string;
  value: string;
  /** Changes with every write: a save names the revision it was made from. */
  revision: string;
  updated_by: string;
  updated_at: string;
}

export interface DraftStateTable {
  id: number;
  base_seq: number;
  pictures: string;
  /** Changes with every write: a save names the revision it was made from. */
  revision: string;
}

export interface UploadedPicturesTable {
  id: string;
  type: string;
  /** Base64 of the file. */
  data: string;
  created_at: string;
}

export interface CatalogueSnapshotsTable {
  seq: number;
  name: string;
  updated: string;
  body: string;
}

export interface UserLoginsTable {
  email_key: string;
  at: string;
}

export interface Database {
  users: UsersTable;
  password_tokens: PasswordTokensTable;
  catalogue_records: CatalogueRecordsTable;
  languages: LanguagesTable;
  translations: TranslationsTable;
  pictures: PicturesTable;
  data_versions: DataVersionsTable;
  rate_counters: RateCountersTable;
  mail_log: MailLogTable;
  mail_queue: MailQueueTable;
  operators: OperatorsTable;
  operator_tokens: OperatorTokensTable;
  operator_sessions: OperatorSessionsTable;
  audit_log: AuditLogTable;
  draft_records: DraftRecordsTable;
  draft_translations: DraftTranslationsTable;
  draft_state: DraftStateTable;
  uploaded_pictures: UploadedPicturesTable;
  catalogue_snapshots: CatalogueSnapshotsTable;
  user_logins: UserLoginsTable;
  known_clients: KnownClientsTable;
}

export type Db = Kysely<Database>;

export const CATALOGUE_KINDS = [
  'productFamilies',
  'categories',
  'products',
  'keypoints',
  'mixtures',
  'contacts',
] as const;

export type CatalogueKind = (typeof CATALOGUE_KINDS)[number];
