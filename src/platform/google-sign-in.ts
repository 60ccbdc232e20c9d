import { Injectable } from '@angular/core';

/**
 * Google Sign-In behind one small interface. The hosted service can't be reached from here,
 * so when nothing has been signed in through it, signing out fails cleanly and callers go on.
 */
@Injectable({ providedIn: 'root' })
export class GoogleSignIn {
  private signedIn = false;

  /** Ends the Google session; rejects where the platform has no Google Sign-In session. */
  async signOut(): Promise<void> {
    if (!this.signedIn) throw new Error('Google Sign-In is not available');
    this.signedIn = false;
    const google = (
      globalThis as { google?: { accounts?: { id?: { disableAutoSelect(): void } } } }
    ).google;
    google?.accounts?.id?.disableAutoSelect();
  }

  /** Marks that a Google session exists, so the next sign-out ends it. */
  protected markSignedIn(): void {
    this.signedIn = true;
  }
}
