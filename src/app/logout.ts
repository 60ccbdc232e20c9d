import { Injectable, inject } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { GoogleSignIn } from '../platform/google-sign-in';
import { AuthService } from '../providers/auth-service';
import { LoaderService } from '../providers/loader-service';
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
  private readonly loaders = inject(LoaderService);

  run(): void {
    this.auth.endSession();
    void this.loaders.dismissAll();
    dismissOverlays();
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

/** Dialogs, pickers and modal pages of the session that ended; toasts stay to be read. */
const SESSION_OVERLAYS =
  'ion-loading, ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-picker';

function dismissOverlays(): void {
  for (const overlay of document.querySelectorAll<HTMLIonModalElement>(SESSION_OVERLAYS)) {
    void overlay.dismiss().catch(() => false);
  }
}
