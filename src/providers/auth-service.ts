import { Injectable, inject, signal } from '@angular/core';
import { DeviceInfo } from '../platform/device';
import { ApiClient, ApiFailure } from './api-client';
import { LocalStore } from './local-store';
import { asConnectedUser, type ConnectedUser } from './models';
import { StoreKeys } from './store-keys';
import { UserSession } from './user-session';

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

/**
 * The user to store from a login answer, or null when the answer names no user: the rule
 * of the start (`asConnectedUser`), so a login is never stored that the next start drops.
 */
export function toConnectedUser(answer: unknown): ConnectedUser | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const server = answer as ServerUser;
  return asConnectedUser({
    name: server.UserName,
    email: server.Email,
    userId: server.UserId,
    CanSeeCompetitor: server.CanSeeCompetitor,
  });
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceInfo);
  private readonly session = inject(UserSession);
  /** Whether a user is known: logged in now or recognised from the store at start. */
  readonly signedIn = signal(false);

  /**
   * Password login; answers the user to store, or rejects with the server's `Message` or
   * "Server error" (also for an answer that names no user).
   */
  stdServerAuth(login: string | undefined, password: string | undefined): Promise<ConnectedUser> {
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
  googleServerAuth(authorizationCode: string | undefined): Promise<ConnectedUser> {
    const os = this.device.operatingSystem();
    return this.login(
      '/login/google',
      withoutUnset({
        AuthorizationCode: authorizationCode,
        IsAutoLogOutEnabled: true,
        Platform: os === 'other' ? null : os,
        // A phone's browser runs the pop-up flow, whose code the server exchanges otherwise.
        IsNativeApp: this.device.isNative(),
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

  /** A login is being stored: what was started for the previous user writes nothing now. */
  beginSession(): void {
    this.session.change();
  }

  /** A logout: what was started for the user writes nothing now. */
  endSession(): void {
    this.session.change();
    this.signedIn.set(false);
  }

  private async login(path: string, body: object): Promise<ConnectedUser> {
    let answer: unknown;
    try {
      answer = await this.api.post<unknown>(path, body);
    } catch (failure) {
      throw (failure instanceof ApiFailure && failure.serverMessage) || SERVER_ERROR;
    }
    const user = toConnectedUser(answer);
    if (!user) throw SERVER_ERROR;
    return user;
  }
}
