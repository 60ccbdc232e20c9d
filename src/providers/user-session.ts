import { Injectable } from '@angular/core';

/** Who a write is made for: it stays current until the next login or logout. */
export interface SessionClaim {
  isCurrent(): boolean;
}

/** A write refused because the user it was made for has left. */
export class StaleSessionWrite extends Error {
  constructor() {
    super('The user this was made for is no longer logged in');
    this.name = 'StaleSessionWrite';
  }
}

/**
 * Counts logins and logouts, so that a request or synchronization started for one user can
 * tell, when it ends, that another user (or nobody) is logged in now and write nothing.
 */
@Injectable({ providedIn: 'root' })
export class UserSession {
  private generation = 0;

  /** A claim on the session as it is now. */
  claim(): SessionClaim {
    const taken = this.generation;
    return { isCurrent: () => taken === this.generation };
  }

  /** A login or a logout: every claim taken before goes stale. */
  change(): void {
    this.generation++;
  }
}

/** The claim of a page that has not read its user yet: nothing it writes for a user lands. */
export const NOBODY: SessionClaim = { isCurrent: () => false };
