import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  OnInit,
  Injector,
  ViewChild,
  effect,
  inject,
  untracked,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { Platform } from '@ionic/angular/platform';
import { HomePage } from '../pages/home/home.page';
import { Analytics } from '../platform/analytics';
import { NativeUi } from '../platform/native-ui';
import { ApiClient } from '../providers/api-client';
import { ApplicationService } from '../providers/application-service';
import { ColorSchemeService } from '../providers/color-scheme-service';
import { AuthService } from '../providers/auth-service';
import { DictionaryService } from '../providers/dictionary-service';
import { ShellNavigation, type NavStack } from './shell-navigation';
import { ToastService } from '../providers/toast-service';
import { whenIdle } from '../lib/time-slices';
import { PageFocus } from './page-header/page-focus';
import { PageStack } from './page-stack';
import { SideMenuComponent } from './side-menu.component';

/** Above the toolkit's own page handling, below overlays and the open menu. */
const BACK_BUTTON_PRIORITY = 10;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './app.component.html',
  imports: [IonApp, PageStack, SideMenuComponent],
})
export class MyApp implements OnInit, AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly application = inject(ApplicationService);
  private readonly auth = inject(AuthService);
  private readonly dictionary = inject(DictionaryService);
  private readonly navigation = inject(ShellNavigation);
  private readonly toasts = inject(ToastService);
  private readonly analytics = inject(Analytics);
  private readonly nativeUi = inject(NativeUi);
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiClient);
  private readonly pageFocus = inject(PageFocus);
  private readonly colorScheme = inject(ColorSchemeService);

  @ViewChild(PageStack, { static: true }) private stack!: PageStack;

  protected readonly rootPage = HomePage;
  private pagesShown = 0;

  constructor() {
    // A refused id (a new password elsewhere, a deactivated account) ends the session here
    // as a logout does; the cart stays on the device.
    effect(() => {
      if (this.api.userRefused() === 0) return;
      untracked(() => {
        if (this.auth.signedIn()) void this.logOut();
      });
    });
  }

  ngOnInit(): void {
    this.navigation.attach(this.stack.element as unknown as NavStack);
    void this.colorScheme.start();
  }

  ngAfterViewInit(): void {
    void this.platform.ready().then(() => this.prepareDevice());
  }

  /**
   * index.html's logo stands behind the first page until it is drawn; then it can go. Later
   * pages take the focus to their heading; the first one leaves it where a reader starts.
   */
  protected async pageChanged(nav: HTMLIonNavElement): Promise<void> {
    document.querySelector('.start-splash')?.remove();
    // The worker's code and its storing of the whole build wait until the first page is
    // drawn and the browser idle: on a phone they would hold up the login's own files.
    if (this.pagesShown === 0) whenIdle(() => void this.startOfflineWorker());
    const moveFocus = this.pagesShown++ > 0;
    // The page popped is still in the document here; the stack knows which one is active.
    const active = await nav.getActive();
    this.pageFocus.pageShown(active?.element ?? null, moveFocus);
  }

  presentToast(message: string): Promise<void> {
    return this.toasts.presentToast(message);
  }

  /** The logout's code (Google sign-in among it) isn't part of the first load. */
  private async logOut(): Promise<void> {
    const { Logout } = await import('./logout');
    this.injector.get(Logout).run();
  }

  /** The worker stores the app for offline use; its code isn't part of the first load. */
  private async startOfflineWorker(): Promise<void> {
    const { OfflineWorker } = await import('../platform/offline-worker');
    this.injector.get(OfflineWorker).start(() => void this.offerNewRelease());
  }

  /** A new release is stored and runs after a reload, which the user may do now. */
  private async offerNewRelease(): Promise<void> {
    const reload = await this.toasts.presentWithAction(
      this.dictionary.instant('NEW_VERSION_READY'),
      this.dictionary.instant('RELOAD'),
    );
    if (reload) location.reload();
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
