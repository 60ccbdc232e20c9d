/*
 * Opens the app in its phone layout with system bar insets emulated through CSS variables, and
 * measures on each visited screen whether texts or controls stand under the bars. The insets are
 * set once per opened app, before the first measurement, and the same numbers are used for drawing
 * and for judging. The measurement returns a list of offenders, so an empty list means success and
 * a failure names what is in the way. It is polled, because a page in transition gives positions
 * that do not last.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, type OpenApp } from './fixtures';
import { chooseMenuEntry, synchronize } from './menu';

// A phone drawn edge to edge, upright: status bar above, gesture bar below.
const INSETS = { top: 48, bottom: 34, left: 0, right: 0 };
const USER = { email: 'edge@example.com', name: 'Eddie Edge', password: 'edge-to-edge-42' };

let server: RunningServer;
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(USER)).id;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** The insets as a container reports them; through the CSS object model, which the policy allows. */
async function emulateInsets(app: OpenApp): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the insets are
  // passed as an argument. Each side becomes an inline property on the root element, for example
  // --ion-safe-area-top: 48px; a new document would lose them.
  await app.page.evaluate((insets) => {
    for (const [side, px] of Object.entries(insets)) {
      document.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${px}px`);
    }
  }, INSETS);
}

/**
 * Texts and controls of the top page that reach under a system bar, with its content scrolled
 * to the end, where the last rows must stand above the gesture bar.
 */
async function underTheBars(app: OpenApp): Promise<string[]> {
  await app.page.evaluate(async () => {
    // The last child of ion-nav is the page on top of the stack; pages below it stay in the
    // document and must not be measured. A page without ion-content is simply not scrolled.
    const top = document.querySelector('ion-nav')!.lastElementChild!;
    await (top.querySelector('ion-content') as HTMLIonContentElement | null)?.scrollToBottom(0);
  });
  return app.page.evaluate((insets) => {
    const top = document.querySelector('ion-nav')!.lastElementChild as HTMLElement;
    const boxes: { what: string; element: Element; rect: DOMRect }[] = [];
    // Walks the text nodes of the page's own tree; it does not enter shadow roots, so text that a
    // component draws inside itself is not collected here.
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[hidden], [aria-hidden="true"]')) continue;
      if (getComputedStyle(parent).visibility === 'hidden') continue;
      // A range around the text gives one rectangle per drawn line, without the padding of the
      // parent. A wrapped label is thus judged line by line, and an element whose empty padding
      // runs under a bar is not reported.
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of Array.from(range.getClientRects())) {
        boxes.push({ what: `text "${text.slice(0, 30)}"`, element: parent, rect });
      }
    }
    const controls = 'ion-button, button, ion-input, ion-select, a, input';
    // Controls are measured by their whole box, since the tappable area counts and not just the
    // label.
    for (const control of Array.from(top.querySelectorAll<HTMLElement>(controls))) {
      const what = `${control.localName} "${control.innerText.slice(0, 30)}"`;
      boxes.push({ what, element: control, rect: control.getBoundingClientRect() });
    }
    // What a scrolling content hides under its own edges is not on screen.
    const visiblePart = (element: Element, rect: DOMRect) => {
      // Elements outside an ion-content, such as those in a header, have no scroller and keep
      // their full rectangle.
      const scroller = element.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (!scroller) return rect;
      const clip = scroller.getBoundingClientRect();
      const upper = Math.max(rect.top, clip.top);
      // The height turns negative for a row scrolled out of view: with the clip starting at 100
      // and a row from 20 to 60, it is 60 - 100 = -40. The filter for heights above 0 then drops
      // it.
      return new DOMRect(rect.left, upper, rect.width, Math.min(rect.bottom, clip.bottom) - upper);
    };
    const width = window.innerWidth;
    const height = window.innerHeight;
    // Clipping comes before the comparison, so rows hidden by scrolling are not reported. Half a
    // pixel is allowed for fractional layout: in a window 800 high with a bottom inset of 34, a
    // box may end at 766.5 but not lower.
    return boxes
      .map(({ what, element, rect }) => ({ what, rect: visiblePart(element, rect) }))
      .filter(({ rect }) => rect.width > 0 && rect.height > 0)
      .filter(
        ({ rect }) =>
          rect.top < insets.top - 0.5 ||
          rect.bottom > height - insets.bottom + 0.5 ||
          rect.left < insets.left - 0.5 ||
          rect.right > width - insets.right + 0.5,
      )
      .map(({ what, rect }) => `${what} at ${Math.round(rect.top)}..${Math.round(rect.bottom)}`);
  }, INSETS);
}

// A page still sliding in stands anywhere: wait for it to settle, bounded against a hang.
const settled = (message: string) => ({ message, timeout: 15_000 });

it('keeps every text and control of the phone screens clear of the system bars', async () => {
  const login = await openApp({ baseUrl: server.url, phone: true });
  try {
    await emulateInsets(login);
    await login.page.locator('page-home ion-button').first().waitFor();
    // Each poll scrolls and measures again, so positions taken during a transition are replaced by
    // later ones.
    await expect.poll(() => underTheBars(login), settled('login')).toEqual([]);
  } finally {
    await login.close();
  }

  // A second app with a stored user, because the home menu and the screens behind it are reached
  // without the login form this way.
  const app = await openApp({
    baseUrl: server.url,
    phone: true,
    store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
  });
  try {
    await emulateInsets(app);
    await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
    await expect.poll(() => underTheBars(app), settled('home menu')).toEqual([]);
    // Done before the walk, so that the screens are measured with downloaded data in them.
    expect(await synchronize(app)).toBe('Download Completed');
    // Pairs of menu entry and the tag of the page it opens; the entry also labels a failed check.
    const screens: [string, string][] = [
      ['GASSELECTOR', 'page-gasselector-phone'],
      ['CONSUMPTION_CALCULATOR', 'page-gascomsuption'],
      ['KEY_POINTS_ABOUT_MAP', 'page-key-points'],
      ['CART', 'page-cart'],
      ['SETTINGS', 'page-settings'],
      ['INFORMATION', 'page-information'],
    ];
    for (const [entry, selector] of screens) {
      await chooseMenuEntry(app, entry);
      // The same kind of page can be in the stack more than once, and the newest is the last in
      // the document.
      await app.page.locator(selector).last().waitFor();
      await app.page.locator('ion-loading').waitFor({ state: 'detached' });
      await expect.poll(() => underTheBars(app), settled(entry)).toEqual([]);
    }
  } finally {
    await app.close();
  }
});
