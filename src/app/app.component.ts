import { AfterViewInit, Component, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { HomePage } from '../pages/home/home.page';
import { Analytics } from '../platform/analytics';
import { DeviceInfo } from '../platform/device';
import { GoogleSignIn } from '../platform/google-sign-in';
import { NativeUi } from '../platform/native-ui';
import { OfflineWorker } from '../platform/offline-worker';
import { ApplicationService, DEFAULT_LANGUAGE } from '../providers/application-service';
import { ColorSchemeService } from '../providers/color-scheme-service';
import { AuthService } from '../providers/auth-service';
import { DictionaryService } from '../providers/dictionary-service';
import { DocumentService } from '../providers/document-service';
import { LocalStore } from '../providers/local-store';
import { NavigationService, type NavStack } from '../providers/navigation-service';
import { StoreKeys } from '../providers/store-keys';
import { ToastService } from '../providers/toast-service';
import { LOGOUT_ENTRY, buildMenuEntries, type MenuEntry } from './menu-entries';

/** Above the toolkit's own page handling, below overlays and the open menu. */
const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  imports: [
    IonApp,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNav,
    TranslatePipe,
  ],
})
export class MyApp implements OnInit, AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly application = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly dictionary = inject(DictionaryService);
  private readonly documents = inject(DocumentService);
  private readonly store = inject(LocalStore);
  private readonly navigation = inject(NavigationService);
  private readonly toasts = inject(ToastService);
  private readonly analytics = inject(Analytics);
  private readonly device = inject(DeviceInfo);
  private readonly googleSignIn = inject(GoogleSignIn);
  private readonly nativeUi = inject(NativeUi);
  private readonly offlineWorker = inject(OfflineWorker);
  private readonly colorScheme = inject(ColorSchemeService);

  @ViewChild(IonNav, { static: true }) private nav!: IonNav;

  protected readonly rootPage = HomePage;
  protected readonly entries = signal<MenuEntry[]>([LOGOUT_ENTRY]);
  protected readonly showNotif = signal(false);
  /** Logged-out people reach no feature: the side menu opens only for a known user. */
  protected readonly menuEnabled = this.auth.signedIn;

  ngOnInit(): void {
    this.navigation.attach(this.nav as unknown as NavStack);
    void this.colorScheme.start();
    this.activateSelectedLanguage();
    this.offlineWorker.start(() => void this.offerNewRelease());
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.prepareDevice());
  }

  protected openPage(entry: MenuEntry): void {
    void this.menu.close();
    if (!entry.page) {
      this.doGoogleLogout();
      return;
    }
    void this.navigation.push(entry.page);
  }

  /** index.html's logo stands behind the first page until it is drawn; then it can go. */
  protected removeStartSplash(): void {
    document.querySelector('.start-splash')?.remove();
  }

  protected menuOpened(): void {
    this.documents.checkForUpdate((updateNeeded) => {
      this.showNotif.set(updateNeeded);
      this.buildMenu();
    });
  }

  protected doGoogleLogout(): void {
    this.auth.signedIn.set(false);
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

  presentToast(message: string): Promise<void> {
    return this.toasts.presentToast(message);
  }

  /** A new release is stored and runs after a reload, which the user may do now. */
  private async offerNewRelease(): Promise<void> {
    const reload = await this.toasts.presentWithAction(
      this.dictionary.instant('NEW_VERSION_READY'),
      this.dictionary.instant('RELOAD'),
    );
    if (reload) location.reload();
  }

  private activateSelectedLanguage(): void {
    this.application.getSelectedLang().then(
      (lang) => {
        void this.dictionary.activate(lang.code).catch(() => undefined);
        console.log('AppComponent : getSelectedLang -> init with : ' + lang.code);
        this.buildMenu();
      },
      (error: unknown) => {
        void this.dictionary.activate(DEFAULT_LANGUAGE).catch(() => undefined);
        console.log('AppComponent : getSelectedLang ->  ' + String(error));
        this.buildMenu();
      },
    );
  }

  private buildMenu(): void {
    this.entries.set(buildMenuEntries(this.device.isTablet()));
  }

  private async prepareDevice(): Promise<void> {
    await this.nativeUi.styleStatusBarDefault();
    this.analytics.start(this.application.trackingId);
    await this.nativeUi.hideSplashScreen();
    this.auth.tryToReconnect(
      (user) => {
        void this.presentToast('Welcome to Quelmo ' + user.email);
        void this.navigation.push('HomeMenuPage');
      },
      () => console.log('error during user reconnect'),
    );
    this.installBackButtonRule();
  }

  /** Back pops the top page; on the root page it does nothing and never leaves the app. */
  private installBackButtonRule(): void {
    this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, async () => {
      if (await this.navigation.canGoBack()) await this.navigation.pop(false);
    });
  }
}
