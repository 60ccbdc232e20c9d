/*
 * Drives `PageFocus` with bare DOM elements in place of drawn pages, then reads `document.title`
 * and `document.activeElement`. The first test runs `register` and `pageShown` in both orders; the
 * second opens and closes a menu over the same page and over a new one. Title and focus settle at
 * different moments, hence the two waiting helpers.
 */
import { TestBed } from '@angular/core/testing';
import { PageFocus, type FocusableHeader } from './page-focus';

/** A page element with a focusable heading, and the header the service sees for it. */
function pageWith(name: string) {
  const page = document.createElement('section');
  // A heading takes focus only with a tabindex, and only while attached to the document.
  const heading = Object.assign(document.createElement('h1'), { tabIndex: -1 });
  heading.textContent = name;
  page.append(heading);
  document.body.append(page);
  const header: FocusableHeader = {
    page,
    documentTitle: () => `${name} – Quelmo`,
    focusHeading: () => heading.focus(),
  };
  return { page, heading, header };
}

/**
 * Runs the pending effect that writes the title; `activate` has already moved the focus by then.
 */
const settle = () => TestBed.tick();
/**
 * Microtasks run in order, so this one resolves after the restore that `menuDidClose` queued just
 * before.
 */
const microtasks = () => new Promise<void>((done) => queueMicrotask(done));

describe('PageFocus', () => {
  afterEach(() => document.body.replaceChildren());

  it('gives the title and the focus to the page shown, also when its header comes later', () => {
    const focus = TestBed.inject(PageFocus);
    const cart = pageWith('Cart');
    const detail = pageWith('Detail');
    focus.register(cart.header);
    focus.pageShown(cart.page);
    settle();
    expect([document.title, document.activeElement]).toEqual(['Cart – Quelmo', cart.heading]);

    // No header matches yet, so the focus stays pending until `register` finds its page shown.
    focus.pageShown(detail.page);
    focus.register(detail.header);
    settle();
    expect([document.title, document.activeElement]).toEqual(['Detail – Quelmo', detail.heading]);

    // The first page of a start, or the page under a closed modal: the title only.
    (document.activeElement as HTMLElement).blur();
    focus.pageShown(cart.page, false);
    settle();
    expect([document.title, document.activeElement]).toEqual(['Cart – Quelmo', document.body]);

    focus.unregister(cart.header);
    settle();
    expect(document.title).toBe('Quelmo');
  });

  it('after the menu: the opener on the same page, the heading of a page opened from it', async () => {
    const focus = TestBed.inject(PageFocus);
    const menu = document.createElement('nav');
    const entry = document.createElement('button');
    menu.append(entry);
    document.body.append(menu);
    const home = pageWith('Home');
    const opener = document.createElement('button');
    home.page.append(opener);
    focus.register(home.header);
    focus.pageShown(home.page, false);

    opener.focus();
    focus.noteMenuOpener();
    focus.menuWillOpen();
    // Focus inside the menu stands for a chosen entry; anywhere else but the body, the restore
    // would return early.
    entry.focus();
    focus.menuDidClose(menu);
    await microtasks();
    expect(document.activeElement, 'closed over the same page').toBe(opener);

    opener.focus();
    focus.noteMenuOpener();
    focus.menuWillOpen();
    entry.focus();
    const cart = pageWith('Cart');
    focus.register(cart.header);
    // The shown page now differs from the one noted at opening, so the heading wins over the
    // opener.
    focus.pageShown(cart.page, false);
    focus.menuDidClose(menu);
    await microtasks();
    expect(document.activeElement, 'a page opened from the menu').toBe(cart.heading);
  });
});
