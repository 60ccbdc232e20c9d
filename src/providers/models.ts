/** The stored logged-in user. `CanSeeCompetitor` keeps the server's member name. */
export interface ConnectedUser {
  name?: string;
  email?: string;
  userId?: string;
  CanSeeCompetitor?: boolean;
}

/** The server's description of its current data set. */
export interface ActiveDocument {
  Name?: string;
  Updated?: string | null;
}

/** The "document" record: the data version of the last synchronization. */
export interface DocumentRecord {
  version?: string;
  updated?: string | null;
}

export interface CodeRecord {
  code: string;
}

/** A stored `{code}` record ("lang", "unit"), or null when it is not one. */
export function asCodeRecord(record: unknown): CodeRecord | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const code = (record as CodeRecord).code;
  return typeof code === 'string' && code !== '' ? { code } : null;
}

/**
 * The stored "user" record as a `ConnectedUser`, or null when it is not one: every request
 * needs a text `userId`, so a record without it (a text, a number, `{}`) means nobody is in.
 */
export function asConnectedUser(record: unknown): ConnectedUser | null {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return null;
  const userId = (record as ConnectedUser).userId;
  return typeof userId === 'string' && userId !== '' ? (record as ConnectedUser) : null;
}
