import {
  EnvironmentInjector,
  Injectable,
  Type,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import { PageFocus } from './page-header/page-focus';
import { loadAppIcons } from './icon-loader';
import { NavigationService, type PageName, type PageParams } from './navigation';
import { pageLoaders } from './pages';
import { prefersReducedMotion } from '../platform/motion';
import { DictionaryService } from '../providers/dictionary-service';
import { ToastService } from '../providers/toast-service';

/** Dictionary key of the toast shown when a page's code can't be loaded. */
export const PAGE_NOT_LOADED = 'PAGE_NOT_LOADED';

/** The part of the shell's navigation element that pages need. */
export interface NavStack {
  push(
    component: Type<unknown>,
    params?: PageParams,
    opts?: { animated: boolean },
  ): Promise<unknown>;
  pop(opts?: { animated: boolean }): Promise<unknown>;
  setRoot(
    component: Type<unknown>,
    params?: PageParams,
    opts?: { animated: boolean },
  ): Promise<unknown>;
  canGoBack(): Promise<boolean>;
  getLength(): Promise<number>;
}

/**
 * The one navigation stack. Pages are pushed and popped without animation unless the caller
 * asks for one; page params are assigned to the page's `@Input()` properties.
 *
 * One action per tap: a push or modal of a page asked for while that page is still opening is
 * ignored, so a double tap on a row or button opens one page; other pages open as asked.
 */
@Injectable({ providedIn: 'root' })
export class ShellNavigation implements NavigationService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly toasts = inject(ToastService);
  private readonly dictionary = inject(DictionaryService);
  private readonly pageFocus = inject(PageFocus);
  private modals: Promise<ModalController> | undefined;
  private stack: NavStack | null = null;
  private readonly opening = new Set<PageName>();
  private readonly tapsUnderWay = new Set<unknown>();

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  /** Resolves once the page is shown, or at once when the same page is still opening. */
  async push(page: PageName, params: PageParams = {}, animated = false): Promise<void> {
    await this.openingAlone(page, async () => {
      const component = await this.loadPage(page);
      if (!component) return;
      await this.requireStack().push(component, params, {
        animated: animated && !prefersReducedMotion(),
      });
    });
  }

  async pop(animated = false): Promise<void> {
    await this.requireStack().pop({ animated: animated && !prefersReducedMotion() });
  }

  /** Makes `component` the only page of the stack. */
  async setRoot(component: Type<unknown>, params: PageParams = {}): Promise<void> {
    await this.requireStack().setRoot(component, params, { animated: false });
  }

  canGoBack(): Promise<boolean> {
    return this.requireStack().canGoBack();
  }

  depth(): Promise<number> {
    return this.requireStack().getLength();
  }

  /**
   * Opens `page` as a modal over the current page; resolves once it is shown, or with null
   * when the page's code can't be loaded or the same page is still opening.
   */
  prefetch(page: PageName): void {
    void pageLoaders[page]().catch(() => undefined);
  }

  async openModal(page: PageName, params: PageParams = {}): Promise<HTMLIonModalElement | null> {
    let modal: HTMLIonModalElement | null = null;
    await this.openingAlone(page, async () => {
      const component = await this.loadPage(page);
      if (!component) return;
      const modals = await this.modalController();
      // Named after its page, so that a page's modal can be sized for its content.
      const shown = await modals.create({ component, componentProps: params, cssClass: page });
      modal = shown;
      await shown.present();
      this.pageFocus.modalShown(shown);
      void shown.onWillDismiss().then(() => this.pageFocus.modalClosing(shown));
      this.pageFocus.pageShown(shown.querySelector('.ion-page'));
      // The toolkit gives the focus back to the opener; the title follows the page below.
      void shown.onDidDismiss().then(() => this.pageFocus.pageShown(this.topPage(shown), false));
    });
    return modal;
  }

  /**
   * The page's code, or null after telling the user it can't be opened (no network and not
   * stored); the current page stays as it is.
   */
  private async loadPage(page: PageName): Promise<Type<unknown> | null> {
    try {
      const [component] = await Promise.all([pageLoaders[page](), loadAppIcons()]);
      return component;
    } catch (error) {
      console.log('NavigationService : loadPage -> ' + page + ' ', error);
      void this.toasts.presentToast(this.dictionary.instant(PAGE_NOT_LOADED));
      return null;
    }
  }

  /**
   * Loaded with the first modal, to keep the modal element out of the first load. Modal pages
   * get it from the injector it lives in, to dismiss themselves.
   */
  private modalController(): Promise<ModalController> {
    this.modals ??= import('@ionic/angular/modal-controller').then(
      ({ ModalController }) =>
        this.injector.get(ModalController, null) ??
        createEnvironmentInjector([ModalController], this.injector).get(ModalController),
    );
    return this.modals;
  }

  /**
   * Runs the action of a tap on `control` (one that ends in a push, after a request for
   * example) unless the action of an earlier tap on the same control is still under way.
   */
  async tapOnce(control: unknown, action: () => Promise<unknown>): Promise<void> {
    if (this.tapsUnderWay.has(control)) return;
    this.tapsUnderWay.add(control);
    try {
      await action();
    } finally {
      this.tapsUnderWay.delete(control);
    }
  }

  private async openingAlone(page: PageName, open: () => Promise<void>): Promise<void> {
    if (this.opening.has(page)) return;
    this.opening.add(page);
    try {
      await open();
    } finally {
      this.opening.delete(page);
    }
  }

  /** The page on top once `closed` has gone: the last modal still open, else the stack's. */
  private topPage(closed: Element): Element | null {
    const modals = [...document.querySelectorAll('ion-modal')].filter((open) => open !== closed);
    const modal = modals.at(-1);
    if (modal) return modal.querySelector('.ion-page');
    return document.querySelector('ion-nav > :last-child:not(.ion-page-hidden)');
  }

  private requireStack(): NavStack {
    if (!this.stack) throw new Error('The navigation stack is not attached yet');
    return this.stack;
  }
}

/** Pages ask for `NavigationService`; the shell answers with its own stack. */
export const navigationProviders = [{ provide: NavigationService, useExisting: ShellNavigation }];
