import { Injectable, InjectionToken, inject } from '@angular/core';
import { SocialLogin } from '@capgo/capacitor-social-login';
import { DeviceInfo } from './device';

const BROWSER_LIBRARY = 'https://accounts.google.com/gsi/client';
const SCOPES = ['email', 'profile'];

interface CodeResponse {
  code?: string;
  error?: string;
  error_description?: string;
}

interface CodeClient {
  requestCode(): void;
}

interface BrowserLibrary {
  accounts: {
    oauth2: {
      initCodeClient(config: {
        client_id: string;
        scope: string;
        ux_mode: 'popup';
        prompt?: string;
        callback: (response: CodeResponse) => void;
        error_callback?: (error: { type?: string; message?: string }) => void;
      }): CodeClient;
    };
  };
}

/** The device's sign-in plugin; a stand-in replaces it where no device is at hand. */
export type DeviceSignIn = Pick<typeof SocialLogin, 'initialize' | 'login' | 'logout'>;

export const DEVICE_SIGN_IN = new InjectionToken<DeviceSignIn>('DEVICE_SIGN_IN', {
  providedIn: 'root',
  factory: () => SocialLogin,
});

/**
 * Google Sign-In behind one small interface: the device's own sign-in in the native
 * container, the browser library elsewhere. Both yield a server authorization code that the
 * REST server exchanges itself. Without a client id every step fails cleanly.
 */
@Injectable({ providedIn: 'root' })
export class GoogleSignIn {
  private readonly device = inject(DeviceInfo);
  private readonly plugin = inject(DEVICE_SIGN_IN);
  private clientId = '';
  private library: BrowserLibrary | null = null;
  private nativeReady = false;
  private chooseAccountNextTime = false;

  /** Prepares the sign-in; resolves with a short outcome text, rejects when it can't be used. */
  async init(clientId: string): Promise<string> {
    this.clientId = clientId;
    if (!clientId) throw new Error('no Google client id configured');
    if (this.device.isNative()) {
      this.nativeReady = false;
      await this.plugin.initialize({
        google: { webClientId: clientId, iOSServerClientId: clientId, mode: 'offline' },
      });
      this.nativeReady = true;
      return 'native sign-in ready';
    }
    this.library = await loadBrowserLibrary();
    return 'browser sign-in ready';
  }

  /**
   * Asks the user to sign in with the web client id `clientId` and resolves with the server
   * authorization code. Prepares the sign-in first where that has not been done for this id
   * (on Android and iOS the login page prepares nothing ahead).
   */
  async signIn(clientId: string): Promise<string> {
    const native = this.device.isNative();
    const ready = native ? this.nativeReady : !!this.library;
    if (!ready || clientId !== this.clientId) await this.init(clientId);
    return native ? this.signInNative() : this.signInBrowser();
  }

  /** Ends the Google session so the next sign-in asks for an account again. */
  async signOut(): Promise<void> {
    if (this.nativeReady) {
      await this.plugin.logout({ provider: 'google' });
      return;
    }
    if (!this.library) throw new Error('Google Sign-In is not available');
    // The code flow keeps no session in the page; make the next sign-in show the account chooser.
    this.chooseAccountNextTime = true;
  }

  private async signInNative(): Promise<string> {
    const { result } = await this.plugin.login({
      provider: 'google',
      options: { scopes: SCOPES, forcePrompt: this.chooseAccountNextTime },
    });
    this.chooseAccountNextTime = false;
    if (!('serverAuthCode' in result) || !result.serverAuthCode) {
      throw new Error('Google Sign-In gave no server authorization code');
    }
    return result.serverAuthCode;
  }

  private signInBrowser(): Promise<string> {
    const library = this.library;
    if (!library || !this.clientId) {
      return Promise.reject(new Error('Google Sign-In is not available'));
    }
    return new Promise((resolve, reject) => {
      const client = library.accounts.oauth2.initCodeClient({
        client_id: this.clientId,
        scope: SCOPES.join(' '),
        ux_mode: 'popup',
        prompt: this.chooseAccountNextTime ? 'select_account' : undefined,
        callback: (response) => {
          if (response.code) resolve(response.code);
          else reject(new Error(response.error_description ?? response.error ?? 'no code'));
        },
        error_callback: (error) => reject(new Error(error.message ?? error.type ?? 'cancelled')),
      });
      this.chooseAccountNextTime = false;
      client.requestCode();
    });
  }
}

function loadBrowserLibrary(): Promise<BrowserLibrary> {
  const existing = (globalThis as { google?: BrowserLibrary }).google;
  if (existing?.accounts?.oauth2) return Promise.resolve(existing);
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = BROWSER_LIBRARY;
    script.async = true;
    script.onload = () => {
      const loaded = (globalThis as { google?: BrowserLibrary }).google;
      if (loaded?.accounts?.oauth2) resolve(loaded);
      else reject(new Error('Google Sign-In library did not load'));
    };
    script.onerror = () => reject(new Error('Google Sign-In library could not be loaded'));
    document.head.appendChild(script);
  });
}
