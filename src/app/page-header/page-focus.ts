import { Injectable, effect, signal } from '@angular/core';

export const APP_NAME = 'Quelmo';

/** The focused element itself, inside the shadow root of a toolkit button for instance. */
function deepActiveElement(): Element | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  return focused;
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

  constructor() {
    effect(() => {
      document.title = this.active()?.documentTitle() ?? APP_NAME;
    });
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

  private activate(header: FocusableHeader): void {
    this.active.set(header);
    if (!this.focusPending) return;
    this.focusPending = false;
    header.focusHeading();
  }
}
