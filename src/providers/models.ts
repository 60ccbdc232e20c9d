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
