/*
 * Runs PageFocus against hand-built DOM and checks where the title, the focus and the inert flags
 * end up. Each page comes with a header pointing at the same element, because the service pairs
 * registered headers with shown pages by element identity. Titles are written by a signal effect
 * and need a tick, while menu closing and replaced controls are handled in microtasks and need an
 * await. The document is shared by the tests, so it is emptied after each one.
 */
import { TestBed } from '@angular/core/testing';
import { PageFocus, type FocusableHeader } from './page-focus';

/** A page element with a focusable heading, and the header the service sees for it. */
function pageWith(name: string) {
  const page = document.createElement('section');
  // An h1 takes focus() only with a tabindex; -1 allows that without adding it to the tab order.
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
 * Flushes the effect that writes document.title; the focus itself moves synchronously when a
 * header is activated.
 */
const settle = () => TestBed.tick();
/**
 * The service queues its own microtask first, so this one resolves after that work has run.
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

    // No header matches yet, so the focus request stays pending until register finds that its page
    // is the shown one.
    focus.pageShown(detail.page);
    focus.register(detail.header);
    settle();
    expect([document.title, document.activeElement]).toEqual(['Detail – Quelmo', detail.heading]);

    // The first page of a start, or the page under a closed modal: the title only.
    (document.activeElement as HTMLElement).blur();
    focus.pageShown(cart.page, false);
    settle();
    expect([document.title, document.activeElement]).toEqual(['Cart – Quelmo', document.body]);

    // Removing the active header sets the signal to null, and the title falls back to the bare app
    // name.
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
    entry.focus();
    // The focus is still on the entry inside the menu, so the service may move it; focus already
    // on a page element would be left alone.
    focus.menuDidClose(menu);
    await microtasks();
    expect(document.activeElement, 'closed over the same page').toBe(opener);

    opener.focus();
    // Closing the menu cleared the remembered opener, so it has to be noted again for the second
    // round.
    focus.noteMenuOpener();
    focus.menuWillOpen();
    entry.focus();
    const cart = pageWith('Cart');
    focus.register(cart.header);
    // With moveFocus false this call leaves the focus alone, so only the menu's closing can put it
    // on the heading.
    focus.pageShown(cart.page, false);
    focus.menuDidClose(menu);
    await microtasks();
    expect(document.activeElement, 'a page opened from the menu').toBe(cart.heading);
  });

  it('a control drawn away with its list leaves the focus on what replaced it, never the body', async () => {
    const focus = TestBed.inject(PageFocus);
    const cart = pageWith('Cart');
    // The service records a focused control's place only inside "ion-modal" or "ion-nav >
    // .ion-page", so both the class and the parent matter here.
    cart.page.classList.add('ion-page');
    const nav = document.createElement('ion-nav');
    nav.append(cart.page);
    document.body.append(nav);
    focus.register(cart.header);
    focus.pageShown(cart.page, false);
    const list = (name: string, rows: string[]) => {
      const section = document.createElement('section');
      section.dataset['list'] = name;
      for (const row of rows) {
        const button = document.createElement('button');
        button.textContent = row;
        section.append(button);
      }
      return section;
    };

    // A list replaced by another: its first row.
    const families = list('families', ['Fish', 'Meat']);
    cart.page.append(families);
    families.querySelector('button')!.focus();
    // The old list is detached with its button, so the search widens to the page, which has no
    // marked target, and takes the first button under a data-list: Salmon.
    families.replaceWith(list('categories', ['Salmon', 'Trout']));
    await microtasks();
    expect(document.activeElement?.textContent).toBe('Salmon');

    // A row deleted from a list that stays: the element the list marks for it.
    const entries = list('Monday', ['Salmon', 'Trout']);
    const name = Object.assign(document.createElement('h2'), { tabIndex: -1 });
    name.dataset['focusTarget'] = '';
    // The surviving list is searched in document order for a marked element or a button, so the
    // marked name has to stand before the Salmon row to win.
    entries.prepend(name);
    cart.page.append(entries);
    const trout = entries.querySelectorAll('button')[1];
    trout.focus();
    trout.remove();
    await microtasks();
    expect(document.activeElement).toBe(name);

    // Nothing else to take it: the page's heading.
    cart.page.querySelectorAll('section').forEach((section) => section.remove());
    // This button is in no list and the h1 lacks the page-heading class, so every selector misses
    // and the header's own focusHeading is the last resort.
    const lone = document.createElement('button');
    cart.page.append(lone);
    lone.focus();
    lone.remove();
    await microtasks();
    expect(document.activeElement).toBe(cart.heading);
  });

  it('a modal is named by its heading and keeps what is below it inert while it is open', () => {
    const focus = TestBed.inject(PageFocus);
    const nav = Object.assign(document.createElement('ion-nav'), { id: 'main-content' });
    const menu = document.createElement('ion-menu');
    const modal = document.createElement('ion-modal');
    const dialog = document.createElement('div');
    dialog.setAttribute('role', 'dialog');
    // The label must land on the dialog inside the shadow root, as the service looks for it there
    // and not among the modal's children.
    modal.attachShadow({ mode: 'open' }).append(dialog);
    const heading = Object.assign(document.createElement('h1'), { className: 'page-heading' });
    heading.textContent = 'Add to the cart';
    modal.append(heading);
    document.body.append(nav, menu, modal);

    focus.modalShown(modal);
    expect(dialog.getAttribute('aria-label')).toBe('Add to the cart');
    expect([nav.inert, menu.inert, modal.inert]).toEqual([true, true, false]);
    // The closing modal is still in the document but is left out of the count, so no modal is on
    // top and everything below is released.
    focus.modalClosing(modal);
    expect([nav.inert, menu.inert]).toEqual([false, false]);
  });
});
