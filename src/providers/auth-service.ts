import { Injectable, inject } from '@angular/core';
import { LocalStore } from './local-store';
import type { ConnectedUser } from './models';
import { StoreKeys } from './store-keys';

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly store = inject(LocalStore);

  /** Reads the stored user at start; asks nothing of the server. */
  tryToReconnect(
    successCallback: (user: ConnectedUser) => void,
    errorCallback: (error: unknown) => void,
  ): void {
    void this.store.load<ConnectedUser>(StoreKeys.user).then((user) => {
      if (user) {
        successCallback(user);
      } else {
        const error = 'no stored user';
        console.log('AuthService : tryToReconnect -> ' + error);
        errorCallback(error);
      }
    });
  }
}
