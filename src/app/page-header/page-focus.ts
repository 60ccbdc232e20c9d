import { Injectable, effect, signal } from '@angular/core';

export const APP_NAME = 'Quelmo';

/** The focused element itself, inside the shadow root of a toolkit button for instance. */
function deepActiveElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
}

/**
 * Where the focus goes when the control holding it is replaced in place: an element marked for
 * it, else the first row of a list, else the page's heading.
 */
const FOCUS_TARGET = '[data-focus-target]';
const LIST_ROW = '[data-list] button';
const PAGE_HEADING = '[data-page-heading], .page-heading';
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading';

/** The focused control inside a page or modal, and the list it stands in. */
interface FocusPlace {
  element: Element;
  scope: Element | null;
  list: Element | null;
}

/** Focuses the first shown match of `selector` in `root`; false when none takes the focus. */
function focusFirst(root: ParentNode, selector: string): boolean {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    if (element.checkVisibility?.() === false) continue;
    if (!element.hasAttribute('tabindex') && element.tabIndex < 0) element.tabIndex = -1;
    element.focus();
    if (document.activeElement === element) return true;
  }
  return false;
}

/** What the focus service needs of a page's header. */
export interface FocusableHeader {
  /** The page element the header stands on. */
  readonly page: Element | null;
  /** "<page> – Quelmo", following the active language. */
  documentTitle(): string;
  focusHeading(): void;
}

/**
 * Keeps `document.title` and the keyboard focus with the page on top: the new page's heading
 * after each push and pop, the opener again after the side menu closes over the same page.
 */
@Injectable({ providedIn: 'root' })
export class PageFocus {
  private readonly headers = new Set<FocusableHeader>();
  private readonly active = signal<FocusableHeader | null>(null);
  private shownPage: Element | null = null;
  private focusPending = false;
  private menuOpener: HTMLElement | null = null;
  private pageAtMenuOpen: Element | null = null;
  /** The element that had the focus last, in a page or over it (a dialog, a toast). */
  private lastFocused: Element | null = null;
  private placeInPage: FocusPlace | null = null;

  constructor() {
    effect(() => {
      document.title = this.active()?.documentTitle() ?? APP_NAME;
    });
    this.keepFocusOnReplacement();
  }

  register(header: FocusableHeader): void {
    this.headers.add(header);
    if (header.page && header.page === this.shownPage) this.activate(header);
  }

  unregister(header: FocusableHeader): void {
    this.headers.delete(header);
    if (this.active() === header) this.active.set(null);
  }

  /**
   * `page` is now on top. Its header may not be drawn yet: then it takes the title and the
   * focus when it registers.
   */
  pageShown(page: Element | null, moveFocus = true): void {
    this.shownPage = page;
    this.focusPending = moveFocus;
    const header = [...this.headers].find((candidate) => candidate.page === page);
    if (header) this.activate(header);
  }

  /**
   * A modal page is shown: its dialog is named by the page's heading, and the pages and the
   * menu below it leave the reach of a reader and a keyboard until it closes.
   */
  modalShown(modal: HTMLElement): void {
    const heading = modal.querySelector(PAGE_HEADING)?.textContent?.trim();
    // The dialog's own element is in the modal's shadow root, where no id of the page reaches.
    const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
    if (heading && dialog) dialog.setAttribute('aria-label', heading);
    this.keepBelowInert();
  }

  /** A modal starts closing: what is below comes back before the focus returns to it. */
  modalClosing(modal: HTMLElement): void {
    this.keepBelowInert(modal);
  }

  private keepBelowInert(closing?: HTMLElement): void {
    const modals = [...document.querySelectorAll<HTMLElement>('ion-modal')].filter(
      (open) => open !== closing,
    );
    const top = modals.at(-1);
    const below = [
      ...document.querySelectorAll<HTMLElement>('ion-nav#main-content, ion-menu'),
      ...modals,
    ];
    for (const element of below) element.inert = !!top && element !== top;
  }

  /** Called by a control that opens the menu, before the menu takes the focus away from it. */
  noteMenuOpener(): void {
    const focused = deepActiveElement();
    this.menuOpener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
  }

  menuWillOpen(): void {
    if (!this.menuOpener) this.noteMenuOpener();
    this.pageAtMenuOpen = this.shownPage;
  }

  /** A page opened from the menu keeps its heading focused; otherwise the opener gets it back. */
  menuDidClose(menu: Element): void {
    // The menu keeps the focus inside it until its close event has been handled.
    queueMicrotask(() => this.restoreAfterMenu(menu));
  }

  private restoreAfterMenu(menu: Element): void {
    const opener = this.menuOpener;
    this.menuOpener = null;
    const focused = document.activeElement;
    if (focused && focused !== document.body && !menu.contains(focused)) return;
    if (this.shownPage === this.pageAtMenuOpen && opener?.isConnected) opener.focus();
    else this.active()?.focusHeading();
  }

  /**
   * A list or a state that is drawn anew takes the focused control with it, and the browser
   * leaves the focus on the body: a keyboard or a reader would start again from the top.
   */
  private keepFocusOnReplacement(): void {
    if (typeof MutationObserver === 'undefined') return;
    document.addEventListener('focusin', (event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      this.lastFocused = target;
      // Dialogs and toasts stand beside the pages, in the app's own element.
      const scope = target.closest('ion-modal, ion-nav > .ion-page');
      if (scope) this.placeInPage = { element: target, scope, list: target.closest('[data-list]') };
    });
    new MutationObserver(() => {
      if (this.lastFocused && !this.lastFocused.isConnected) this.refocus();
    }).observe(document.body, { childList: true, subtree: true });
    // A dialog or a loader lets go of the focus while it opens (its opener's) and while it
    // closes (its own), before it takes the focus or is removed.
    document.addEventListener('focusout', (event) => {
      if (event.relatedTarget || !document.querySelector(OVERLAYS)) return;
      queueMicrotask(() => this.refocus());
    });
  }

  /** Gives the focus back to the page when it has fallen to the body. */
  private refocus(): void {
    const focused = document.activeElement;
    if (focused && focused !== document.body) return;
    this.lastFocused = null;
    const place = this.placeInPage;
    if (place?.element.isConnected && place.element instanceof HTMLElement) {
      place.element.focus();
      if (document.activeElement === place.element) return;
    }
    if (place?.list?.isConnected && focusFirst(place.list, `${FOCUS_TARGET}, button`)) return;
    const scope = place?.scope?.isConnected ? place.scope : this.active()?.page;
    if (!scope?.isConnected) return;
    for (const selector of [FOCUS_TARGET, LIST_ROW, PAGE_HEADING]) {
      if (focusFirst(scope, selector)) return;
    }
    const header = [...this.headers].find((candidate) => candidate.page === scope);
    header?.focusHeading();
  }

  private activate(header: FocusableHeader): void {
    this.active.set(header);
    if (!this.focusPending) return;
    this.focusPending = false;
    header.focusHeading();
  }
}
