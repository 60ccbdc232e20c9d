/*
 * Logs the user in by typed login and password or through Google, and brings both ways to one end:
 * the server's answer is saved as the connected user and the home menu opens. The tap handlers go
 * through the navigation service, then stdLogin or googleLogin does the work; Google yields a
 * code, which checkLogin exchanges for the user. Both finish in setConnectedUser. The Google part
 * is imported on demand, and an operating system of 'other' is handled as the browser.
 */
import { ChangeDetectionStrategy, Component, Injector, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { logoGoogle } from 'ionicons/icons';
import { screenViewOnce } from '../../app/screen-view';
import { DeviceInfo } from '../../platform/device';
import type { GoogleSignIn } from '../../platform/google-sign-in';
import { NativeUi } from '../../platform/native-ui';
import { ApplicationService } from '../../providers/application-service';
import { AuthService } from '../../providers/auth-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LoaderService } from '../../providers/loader-service';
import { LocalStore } from '../../providers/local-store';
import type { ConnectedUser } from '../../providers/models';
import { NavigationService } from '../../app/navigation';
import { StoreKeys } from '../../providers/store-keys';
import { ToastService } from '../../providers/toast-service';
import { PageHeader } from '../../app/page-header/page-header';
import { LoginField } from './login-field';

export const GOOGLE_REFUSED_TOAST =
  'Error : Maybe your account is not ceated or activated. Please contact your administrator.';

@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  imports: [PageHeader, IonContent, LoginField, IonButton, IonIcon, TranslatePipe],
})
export class HomePage implements OnInit {
  /** Drawn from the bundle: a file of its own would be one more request of the first load. */
  protected readonly googleLogo = logoGoogle;
  private readonly platform = inject(Platform);
  private readonly application = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly loaders = inject(LoaderService);
  private readonly dictionary = inject(DictionaryService);
  private readonly device = inject(DeviceInfo);
  private readonly injector = inject(Injector);
  private readonly nativeUi = inject(NativeUi);
  private readonly reportScreenView = screenViewOnce('Login ');

  /** The field texts as they were when each field last lost the focus; unset until then. */
  login: string | undefined;
  password: string | undefined;

  ngOnInit(): void {
    void this.platform.ready().then(() => this.prepareSignIn());
  }

  ionViewDidEnter(): void {
    this.reportScreenView();
  }

  /**
   * Null and undefined become the empty text rather than the words 'null' or 'undefined'; a number
   * 12 becomes '12'.
   */
  setLogin(value: unknown): void {
    this.login = String(value ?? '');
  }

  setPwd(value: unknown): void {
    this.password = String(value ?? '');
  }

  /** Enter in the password field logs in with what is typed, as the button does. */
  protected submitPassword(value: unknown): void {
    // Enter leaves the focus in the field, so the text has to be stored here first; otherwise
    // stdLogin would send the former password, or undefined.
    this.setPwd(value);
    this.tapLogin();
  }

  protected googleButtonText(): string {
    return 'Google ' + this.dictionary.instant('LOGIN');
  }

  // A second tap while the login it started is still under way does nothing.
  protected tapLogin(): void {
    // The login is handed over as a function, not as a running promise, so that a refused tap
    // starts nothing.
    void this.navigation.tapOnce('HomePage.stdLogin', () => this.stdLogin());
  }

  protected tapGoogleLogin(): void {
    void this.navigation.tapOnce('HomePage.googleLogin', () => this.googleLogin());
  }

  async stdLogin(): Promise<void> {
    try {
      const answer = await this.auth.stdServerAuth(this.login, this.password);
      // Awaited inside the try, so a failure to open the home menu is shown as a toast too. A
      // failed save does not arrive here: setConnectedUser handles it.
      await this.setConnectedUser(answer);
    } catch (failure) {
      void this.toasts.presentToast(String(failure));
    }
  }

  async googleLogin(): Promise<void> {
    // The login page always shows the English loader text.
    const dismiss = await this.loaders.present('Please wait...');
    const native = this.device.operatingSystem() !== 'other';
    let code: string;
    try {
      // The import happens inside the try as well, so a Google part that can't be loaded is
      // handled like a sign-in that failed or was cancelled.
      code = await (await this.googleSignIn()).signIn(this.application.settings.SERVER_AUTH_ID);
    } catch (error) {
      if (native) {
        console.log('Google Auth error', describe(error));
        // A failing sign-out is ignored, so that the loader is still closed below.
        await (await this.googleSignIn()).signOut().catch(() => undefined);
      } else {
        console.log('HomePage : googleLogin ->', describe(error));
      }
      await dismiss();
      return;
    }
    if (!native) console.log('HomePage : googleLogin ->', code);
    // Not awaited: the loader closes once the code is there, while the server's check goes on by
    // itself and reports its own failure.
    void this.checkLogin(code);
    await dismiss();
  }

  async checkLogin(code: string): Promise<void> {
    try {
      const answer = await this.auth.googleServerAuth(code);
      await this.setConnectedUser(answer);
    } catch {
      // The Google session is ended before the refusal is shown, and an error in signOut does not
      // hold back the toast.
      await (await this.googleSignIn()).signOut().catch(() => undefined);
      void this.toasts.presentToast(GOOGLE_REFUSED_TOAST);
    }
  }

  async setConnectedUser(user: ConnectedUser): Promise<void> {
    // Before the save: nothing still running for the previous user may land after it.
    this.auth.beginSession();
    try {
      await this.store.save(StoreKeys.user, user);
    } catch (error) {
      // A failed save ends the login here: `signedIn` is not set, and neither the welcome nor the
      // home menu follows.
      console.log('HomePage : setConnectedUser -> ' + describe(error));
      return;
    }
    // Set after the save has succeeded, so that code reacting to the signal can already find the
    // user in the store.
    this.auth.signedIn.set(true);
    void this.toasts.presentToast('Welcome to Quelmo ' + user.email);
    await this.goToHomeMenu();
  }

  goToHomeMenu(): Promise<void> {
    return this.navigation.push('HomeMenuPage');
  }

  protected openCreateAccount(): void {
    void this.navigation.push('CreateAccountPage');
  }

  protected openLegalTerms(): void {
    void this.navigation.push('LegalTermsPage');
  }

  /** Google Sign-In comes after the first load: the page is usable without it. */
  private async googleSignIn(): Promise<GoogleSignIn> {
    const { GoogleSignIn } = await import('../../platform/google-sign-in');
    // The class is known once the import has finished, and inject() can't be called after an
    // await, hence the injector kept by the page.
    return this.injector.get(GoogleSignIn);
  }

  private async prepareSignIn(): Promise<void> {
    await this.nativeUi.prepareKeyboard();
    // On a device the page stops here and leaves the preparation to the first signIn, so opening
    // it does not load the Google part.
    if (this.device.operatingSystem() !== 'other') return;
    // A rejection from the import or from init is turned into its text, so it ends in the log and
    // not as an unhandled rejection.
    const outcome = await this.googleSignIn()
      .then((signIn) => signIn.init(this.application.settings.SERVER_AUTH_ID))
      .catch((error: unknown) => describe(error));
    console.log('HomePage : googleInit -> success ' + outcome);
  }
}

/**
 * An Error gives its bare message: new Error('closed') becomes 'closed', where String() would give
 * 'Error: closed'. Other values are turned into text as they are.
 */
function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
