import { Injectable, inject, signal } from '@angular/core';
import { DeviceInfo } from '../platform/device';
import { ApiClient, ApiFailure } from './api-client';
import { LocalStore } from './local-store';
import { asConnectedUser, type ConnectedUser } from './models';
import { StoreKeys } from './store-keys';

export const SERVER_ERROR = 'Server error';

/** The server's answer to either login. */
export interface ServerUser {
  UserName?: string;
  Email?: string;
  UserId?: string;
  CanSeeCompetitor?: boolean;
}

/** Drops members whose value was never set, keeping the others in order. */
export function withoutUnset<T extends Record<string, unknown>>(body: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(body).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}

export function toConnectedUser(answer: ServerUser): ConnectedUser {
  return {
    name: answer.UserName,
    email: answer.Email,
    userId: answer.UserId,
    CanSeeCompetitor: answer.CanSeeCompetitor,
  };
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceInfo);
  /** Whether a user is known: logged in now or recognised from the store at start. */
  readonly signedIn = signal(false);

  /** Password login; rejects with the server's `Message` or "Server error". */
  stdServerAuth(login: string | undefined, password: string | undefined): Promise<ServerUser> {
    return this.login(
      '/login',
      withoutUnset({
        UserName: login,
        Password: password,
        EncryptionLevel: 0,
        IsAutoLogOutEnabled: true,
      }),
    );
  }

  /** Google login with the code from Google Sign-In; same answers as the password login. */
  googleServerAuth(authorizationCode: string | undefined): Promise<ServerUser> {
    const os = this.device.operatingSystem();
    return this.login(
      '/login/google',
      withoutUnset({
        AuthorizationCode: authorizationCode,
        IsAutoLogOutEnabled: true,
        Platform: os === 'other' ? null : os,
      }),
    );
  }

  /** Asks the server for an account or a new password; rejects with the failed exchange. */
  async createAccount(login: string, resetPassUrl: string): Promise<void> {
    await this.api.post('/login/create', { Email: login, ResetPassUrl: resetPassUrl });
  }

  /** Reads the stored user at start; asks nothing of the server. */
  tryToReconnect(
    successCallback: (user: ConnectedUser) => void,
    errorCallback: (error: unknown) => void,
  ): void {
    void this.store.load(StoreKeys.user).then((record) => {
      const user = asConnectedUser(record);
      if (user) {
        this.signedIn.set(true);
        successCallback(user);
      } else {
        const error = 'no stored user';
        console.log('AuthService : tryToReconnect -> ' + error);
        errorCallback(error);
      }
    });
  }

  private async login(path: string, body: object): Promise<ServerUser> {
    try {
      return await this.api.post<ServerUser>(path, body);
    } catch (failure) {
      throw (failure instanceof ApiFailure && failure.serverMessage) || SERVER_ERROR;
    }
  }
}
