import { Injectable, inject } from '@angular/core';
import { buildSettings } from '../environments/generated/settings';
import { countryOfAnswer, reverseGeocodingUrl, type LocatedCountry } from '../lib/contacts';
import { DeviceInfo } from '../platform/device';
import { LocalStore } from './local-store';
import { asCodeRecord, asConnectedUser, type CodeRecord, type ConnectedUser } from './models';
import { StoreKeys } from './store-keys';
import { UserSession, type SessionClaim } from './user-session';

export const DEFAULT_LANGUAGE = 'en-GB';

export interface ServerSettings {
  API_ENDPOINT: string;
  API_KEY: string;
  SERVER_AUTH_ID: string;
  RESET_PASS_URL: string;
  remoteImageBase: string;
}

/** The build-time settings that the server connection is chosen from. */
export interface ConnectionSettings {
  device: Record<
    | 'apiEndpoint'
    | 'apiKey'
    | 'serverAuthIdAndroid'
    | 'serverAuthId'
    | 'resetPassUrl'
    | 'remoteImageBase',
    string
  >;
  browser: Record<'apiEndpoint' | 'googleWebClientId' | 'remoteImageBase', string>;
}

/** Settings fixed at build time, chosen by where the app runs. */
export function serverSettingsFor(
  device: DeviceInfo,
  built: ConnectionSettings = buildSettings,
): ServerSettings {
  if (device.isNative()) {
    const native = built.device;
    return {
      API_ENDPOINT: native.apiEndpoint,
      API_KEY: native.apiKey,
      SERVER_AUTH_ID:
        device.operatingSystem() === 'android' ? native.serverAuthIdAndroid : native.serverAuthId,
      RESET_PASS_URL: native.resetPassUrl,
      remoteImageBase: native.remoteImageBase,
    };
  }
  const browser = built.browser;
  return {
    API_ENDPOINT: browser.apiEndpoint,
    // The browser build is same-origin with its server and configures no key.
    API_KEY: '',
    SERVER_AUTH_ID: browser.googleWebClientId,
    RESET_PASS_URL: `${globalThis.location?.origin ?? ''}/createpassword/{0}`,
    remoteImageBase: browser.remoteImageBase,
  };
}

@Injectable({ providedIn: 'root' })
export class ApplicationService {
  private readonly store = inject(LocalStore);
  private readonly device = inject(DeviceInfo);
  private readonly session = inject(UserSession);
  readonly settings: ServerSettings = serverSettingsFor(this.device);
  readonly mapBaseUrl = buildSettings.mapBaseUrl;
  readonly mapAccessToken = buildSettings.mapAccessToken;
  readonly trackingId = buildSettings.trackingId;
  readonly builderName = buildSettings.builderName;
  readonly appVersion = buildSettings.appVersion;

  /**
   * The "lang" record; a fresh store, or one whose record names no code, gets "en-GB" saved
   * first. Rejects only when that save fails.
   */
  async getSelectedLang(): Promise<CodeRecord> {
    const stored = asCodeRecord(await this.store.load(StoreKeys.lang));
    if (stored) return stored;
    const fallback: CodeRecord = { code: DEFAULT_LANGUAGE };
    await this.saveSelectedLang(fallback.code);
    return fallback;
  }

  /** Makes `code` the selected language of later starts and pages. */
  saveSelectedLang(code: string): Promise<void> {
    return this.store.save(StoreKeys.lang, { code });
  }

  /**
   * Calls back with the stored user, or with null when nobody is logged in. Never fails.
   * `owner` is the claim that the writes made for this user carry (see `LocalStore`); it is
   * taken before the read, so a logout while reading already makes it stale.
   */
  refreshConnectedUser(callback: (user: ConnectedUser | null, owner: SessionClaim) => void): void {
    const owner = this.session.claim();
    void this.store.load(StoreKeys.user).then((record) => {
      const user = asConnectedUser(record);
      if (user) {
        console.log('Connected user is loaded');
        callback(user, owner);
      } else {
        console.log('No connected user found');
        callback(null, owner);
      }
    });
  }

  /**
   * The country under `position`, from the map service's reverse geocoding. Fails with the
   * transport error or the failed answer as received, or with "Server error" when the answer
   * names no country.
   */
  async getCountryCodeFromCoords(position: {
    longitude: number;
    latitude: number;
  }): Promise<LocatedCountry> {
    const response = await fetch(
      reverseGeocodingUrl(this.mapBaseUrl, this.mapAccessToken, position),
    );
    if (!response.ok) throw response;
    const country = countryOfAnswer(await response.json().catch(() => null));
    if (!country) throw 'Server error';
    return country;
  }
}
