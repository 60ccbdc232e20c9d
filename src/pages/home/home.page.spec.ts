/*
 * Follows a Google sign-in on a device from the page's methods down to the injected plugin,
 * recording each call instead of showing a dialog. onDevice builds the page with stubbed services
 * and returns it with the recordings, which the tests compare after driving the page. The sign-in
 * class that the page imports on demand is not stubbed, so the path between page and plugin is the
 * real one.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DeviceInfo, type OperatingSystem } from '../../platform/device';
import { DEVICE_SIGN_IN, type DeviceSignIn } from '../../platform/google-sign-in';
import { NativeUi } from '../../platform/native-ui';
import {
  ApplicationService,
  serverSettingsFor,
  type ConnectionSettings,
} from '../../providers/application-service';
import { AuthService } from '../../providers/auth-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LoaderService } from '../../providers/loader-service';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { HomePage } from './home.page';

const ANDROID_ID = '111111111111-android0000000000000000000000000.apps.example';
const OTHER_ID = '222222222222-ios000000000000000000000000000000.apps.example';
/**
 * The two ids differ so that a mix-up fails the test: 'android' has to lead to the first, 'ios' to
 * the second.
 */
const BUILT: ConnectionSettings = {
  device: {
    apiEndpoint: 'https://api.example/api',
    apiKey: 'k',
    serverAuthIdAndroid: ANDROID_ID,
    serverAuthId: OTHER_ID,
    resetPassUrl: '',
    remoteImageBase: '',
  },
  browser: { apiEndpoint: '/api', googleWebClientId: '', remoteImageBase: '/uc?id=' },
};

/** The login page in the native container of `os`, with a stand-in for the device sign-in. */
function onDevice(os: OperatingSystem) {
  const device = { isNative: () => true, operatingSystem: () => os } as DeviceInfo;
  const calls: { initialize: unknown[]; login: unknown[]; codes: unknown[] } = {
    initialize: [],
    login: [],
    codes: [],
  };
  const plugin = {
    initialize: async (options: unknown) => void calls.initialize.push(options),
    login: async (options: unknown) => {
      calls.login.push(options);
      // The code sits inside `result`; 'code-1' has to come out of the sign-in as a bare string
      // and reach googleServerAuth.
      return { provider: 'google', result: { serverAuthCode: 'code-1' } };
    },
    logout: async () => undefined,
  } as unknown as DeviceSignIn;
  TestBed.configureTestingModule({
    providers: [
      { provide: DeviceInfo, useValue: device },
      { provide: DEVICE_SIGN_IN, useValue: plugin },
      { provide: ApplicationService, useValue: { settings: serverSettingsFor(device, BUILT) } },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      { provide: NativeUi, useValue: { prepareKeyboard: async () => undefined } },
      {
        provide: AuthService,
        useValue: {
          googleServerAuth: (code: string) => {
            calls.codes.push(code);
            // Never settles, so checkLogin stops at its await: no user is saved and no page is
            // pushed. googleLogin still ends, because it does not wait for checkLogin.
            return new Promise(() => undefined);
          },
        },
      },
      { provide: LoaderService, useValue: { present: async () => async () => undefined } },
      { provide: ToastService, useValue: { presentToast: async () => undefined } },
      { provide: NavigationService, useValue: {} },
      { provide: DictionaryService, useValue: { instant: (key: string) => key } },
    ],
  });
  // The field initialisers call inject(), which needs this context. No view is created, so
  // lifecycle hooks run just when a test calls them.
  const page = TestBed.runInInjectionContext(() => new HomePage());
  return { page, calls };
}

describe('Google sign-in on a device', () => {
  it.each([
    { os: 'android' as const, clientId: ANDROID_ID },
    { os: 'ios' as const, clientId: OTHER_ID },
  ])(
    'on $os the device sign-in gets its client id and offline access',
    async ({ os, clientId }) => {
      const { page, calls } = onDevice(os);
      // On a device this start does not prepare Google, so the one `initialize` call expected
      // below comes from googleLogin.
      page.ngOnInit();
      await page.googleLogin();
      expect(calls.initialize).toEqual([
        { google: { webClientId: clientId, iOSServerClientId: clientId, mode: 'offline' } },
      ]);
      expect(calls.login).toEqual([
        { provider: 'google', options: { scopes: ['email', 'profile'], forcePrompt: false } },
      ]);
      expect(calls.codes).toEqual(['code-1']);
    },
  );

  it('a second sign-in does not prepare the device sign-in again', async () => {
    const { page, calls } = onDevice('android');
    await page.googleLogin();
    await page.googleLogin();
    // The page asks the injector for the sign-in at each login and keeps no flag itself; the
    // single call shows that the same, already prepared instance comes back.
    expect(calls.initialize).toHaveLength(1);
    expect(calls.codes).toEqual(['code-1', 'code-1']);
  });
});
