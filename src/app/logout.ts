import { Injectable, inject } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { GoogleSignIn } from '../platform/google-sign-in';
import { AuthService } from '../providers/auth-service';
import { LocalStore } from '../providers/local-store';
import { NavigationService } from './navigation';
import { StoreKeys } from '../providers/store-keys';

/**
 * Ends the session on this device: the menu's logout, and a refused user id (a new password
 * set elsewhere, a deactivated account). The cart stays on the device.
 */
@Injectable({ providedIn: 'root' })
export class Logout {
  private readonly auth = inject(AuthService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly googleSignIn = inject(GoogleSignIn);

  run(): void {
    this.auth.endSession();
    void this.store.erase(StoreKeys.user);
    void this.store.erase(StoreKeys.cheat);
    // The stored mixtures follow the user's competitor right: the next user fetches its own.
    void this.store.erase(StoreKeys.mixtures);
    const showLogin = () => this.navigation.setRoot(HomePage);
    this.googleSignIn.signOut().then(showLogin, (error: unknown) => {
      console.log('[Function] doGoogleLogOut -> ' + String(error));
      return showLogin();
    });
  }
}
