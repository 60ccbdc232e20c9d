import { Injectable, effect, signal } from '@angular/core';

export const APP_NAME = 'Quelmo';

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

  menuWillOpen(): void {
    const focused = document.activeElement;
    this.menuOpener = focused instanceof HTMLElement && focused !== document.body ? focused : null;
    this.pageAtMenuOpen = this.shownPage;
  }

  /** A page opened from the menu keeps its heading focused; otherwise the opener gets it back. */
  menuDidClose(menu: Element): void {
    const focused = document.activeElement;
    if (focused && focused !== document.body && !menu.contains(focused)) return;
    const opener = this.menuOpener;
    this.menuOpener = null;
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
