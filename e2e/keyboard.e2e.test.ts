/*
 * Works the app with the keyboard alone, then checks how refused field entries are worded and
 * exposed to assistive technology. The helpers move the focus one Tab at a time and wait for a
 * page by its window title together with its focused heading, so a step begins only once the
 * previous page change has settled. The first test logs in through the form, while the others
 * start from a stored account. They share one server and one user, but each opens its own app and
 * closes it in a `finally`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, lastToast, openApp, readRecords, type OpenApp } from './fixtures';

const ACCOUNT = { email: 'keys.only@example.com', name: 'Kim Keys', password: 'no-mouse-today-7' };
/**
 * `Name` carries markup on purpose: the page's heading and window title are both expected to read
 * "Smoked AOP trout", without the tags.
 */
const SAVED_PRODUCT = {
  ProductId: 'p-kb',
  Name: 'Smoked <sup>AOP</sup> trout',
  OriginalName: 'Smoked trout',
  NIVORA: 'NIVORA\u2122 13',
};

let server: RunningServer;
/**
 * Written into the stored user by `openLoggedIn`, so the server recognises the account without a
 * login.
 */
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(ACCOUNT)).id;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/** What has the focus: the selector of the closest match among `selectors`, or its tag. */
function focusedOne(page: Page, selectors: string[]): Promise<string> {
  // Runs inside the page, so the selectors are passed as an argument rather than captured.
  // `closest` lets a selector name a wrapper: with the focus on the inner `input` of an
  // `ion-input`, the selector `ion-input` still matches. When several candidates match, the first
  // in the list wins.
  return page.evaluate((candidates) => {
    const focused = document.activeElement;
    if (!focused || focused === document.body) return 'body';
    return candidates.find((one) => focused.closest(one)) ?? focused.tagName.toLowerCase();
  }, selectors);
}

/** Presses Tab (or Shift+Tab) until `selector` holds the focus; fails when it never does. */
async function tabTo(page: Page, selector: string, key = 'Tab', most = 40): Promise<void> {
  // The focus is checked before each press, so a target that already holds it costs no key.
  // Callers that want the next element of the same kind must therefore press Tab once themselves.
  for (let presses = 0; presses <= most; presses++) {
    if ((await focusedOne(page, [selector])) === selector) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${selector} is not reachable with ${key}`);
}

/** The window title and the text of the focused heading of the page on top. */
async function titleAndFocus(page: Page): Promise<[string, string | null]> {
  return page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    const heading = focused?.matches('h1') ? focused : null;
    // An open modal covers the navigation stack, so the last modal in the document is taken first;
    // without one, the top page is the last child of `ion-nav`.
    const onTop =
      [...document.querySelectorAll('ion-modal')].at(-1) ??
      document.querySelector('ion-nav')?.lastElementChild;
    // The heading is null when the focus is elsewhere or on an `h1` of a covered page, so
    // `expectPage` goes on polling until the focus has moved to the new page.
    return [
      document.title,
      heading && onTop?.contains(heading) ? (heading.textContent ?? '').trim() : null,
    ];
  });
}

/** The page is on top with its heading focused, and no loader stands over it any more. */
async function expectPage(page: Page, title: string, heading: string): Promise<void> {
  // Title and heading come from one evaluation and are compared as a pair, so a new title with the
  // focus still on the old page does not pass. The loader is checked afterwards, with a longer
  // limit.
  await expect.poll(() => titleAndFocus(page), { timeout: 10_000 }).toEqual([title, heading]);
  await expect.poll(() => page.locator('ion-loading').count(), { timeout: 20_000 }).toBe(0);
}

/** The menu has slid in and taken the focus; while it slides, it ignores keys. */
async function menuOpens(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-menu')))
    .toBe(true);
}

/**
 * Covered pages stay in `ion-nav` beneath the current one and may contain the same buttons;
 * selectors are prefixed with this to reach the page on top.
 */
const TOP_PAGE = 'ion-nav > :last-child';

async function openMenuEntry(app: OpenApp, key: string): Promise<void> {
  // A page opens with its heading focused and the menu button is reached backwards from there,
  // hence Shift+Tab.
  await tabTo(app.page, `${TOP_PAGE} [data-action="menu"]`, 'Shift+Tab');
  await app.page.keyboard.press('Enter');
  await menuOpens(app.page);
  await tabTo(app.page, `ion-menu ion-item[data-entry="${key}"]`);
  await app.page.keyboard.press('Enter');
  // Returns only when the menu no longer has its `show-menu` class, so the caller's next keys are
  // not pressed while it is still open.
  await expect
    .poll(() =>
      app.page.locator('ion-menu').evaluate((menu) => menu.classList.contains('show-menu')),
    )
    .toBe(false);
}

/** The app with the account stored, as after an earlier login, showing the home menu. */
async function openLoggedIn(store: Record<string, unknown> = {}): Promise<OpenApp> {
  // `store` is spread after `user`, so a test adds records such as `cart` or `gasPrice` beside the
  // account, and a `user` record of its own would replace this one.
  const user = { email: ACCOUNT.email, userId, CanSeeCompetitor: false };
  const app = await openApp({ baseUrl: server.url, store: { user, ...store } });
  try {
    await expectPage(app.page, 'Home – Quelmo', 'Quelmo');
  } catch (error) {
    // The caller has no handle yet when the home page fails to show, so its `finally` could not
    // close this app.
    await app.close();
    throw error;
  }
  return app;
}

/** Types into a field and leaves it; its message says `words` and names it invalid when any. */
async function typeAndLeave(input: Locator, message: Locator, typed: string, words: string) {
  await input.fill(typed);
  // Leaving the field with Tab, not only filling it, comes before the check of the message.
  await input.press('Tab');
  await expect.poll(() => message.innerText(), typed).toBe(words);
  // An accepted entry must have no `aria-invalid` attribute at all: `getAttribute` gives null only
  // when it is absent, so the value "false" would fail here.
  await expect.poll(() => input.getAttribute('aria-invalid'), typed).toBe(words ? 'true' : null);
  // The field's description: its unit (when it has one), then its message.
  const described = (await input.getAttribute('aria-describedby'))!.split(' ');
  expect(described.at(-1), typed).toBe(await message.getAttribute('id'));
  const unit = input.page().locator(`[id="${described[0]}"]`);
  // With a single id, `described[0]` is the message itself, so the unit is checked only when there
  // are at least two. For "unit-id message-id", the first must have the class `field-unit` and the
  // last must be the message.
  if (described.length > 1) expect(await unit.getAttribute('class'), typed).toBe('field-unit');
}

describe('without a pointer', () => {
  it('logs in, visits every menu page, computes, saves to the cart, unfolds and mails', async () => {
    const app = await openApp({ baseUrl: server.url });
    const { page } = app;
    try {
      await expect.poll(() => page.title()).toBe('Login – Quelmo');
      await tabTo(page, 'ion-input[name="login"]');
      await page.keyboard.type(ACCOUNT.email);
      await tabTo(page, 'ion-input[name="password"]');
      await page.keyboard.type(ACCOUNT.password);
      await page.keyboard.press('Enter');
      await expectPage(page, 'Home – Quelmo', 'Quelmo');

      // Escape closes the menu and gives the focus back to its button.
      await tabTo(page, `${TOP_PAGE} [data-action="menu"]`, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await menuOpens(page);
      await tabTo(page, 'ion-menu ion-item[data-entry="SETTINGS"]');
      await page.keyboard.press('Escape');
      await expect
        .poll(() => focusedOne(page, [`${TOP_PAGE} [data-action="menu"]`]))
        .toBe(`${TOP_PAGE} [data-action="menu"]`);

      // Each row holds the entry's key, the window title and the heading. `HOME` is the row where
      // title and heading differ in wording. The calculator has to stay last, because the next
      // step looks for a tile on that page.
      const menuPages: [string, string, string][] = [
        ['HOME', 'Home – Quelmo', 'Quelmo'],
        ['GASSELECTOR', 'Gas selector – Quelmo', 'Gas selector'],
        ['KEY_POINTS_ABOUT_MAP', 'Key points about MAP – Quelmo', 'Key points about MAP'],
        ['CONTACT', 'Contact – Quelmo', 'Contact'],
        ['CART', 'Cart – Quelmo', 'Cart'],
        ['SYNCHRONIZE', 'Synchronize – Quelmo', 'Synchronize'],
        ['SETTINGS', 'Settings – Quelmo', 'Settings'],
        ['INFORMATION', 'Information – Quelmo', 'Information'],
        ['CONSUMPTION_CALCULATOR', 'Consumption calculator – Quelmo', 'Consumption calculator'],
      ];
      for (const [key, title, heading] of menuPages) {
        await openMenuEntry(app, key);
        await expectPage(page, title, heading);
      }

      // The calculator: a tile, six fields, Enter from the last one.
      await tabTo(page, `${TOP_PAGE} [data-tile="COMPENSATED"]`);
      await page.keyboard.press('Enter');
      await expectPage(page, 'Compensated vacuum machine – Quelmo', 'Compensated vacuum machine');
      for (const value of ['12', '2', '8', '16', '22', '11']) {
        // The selector matches any `ion-input`, so without this first Tab `tabTo` would stop at
        // once on the field just filled and type the next value into it. The following `tabTo`
        // then passes over whatever lies between two fields.
        await page.keyboard.press('Tab');
        await tabTo(page, `${TOP_PAGE} ion-input`);
        await page.keyboard.type(value);
      }
      await page.keyboard.press('Enter');
      await expectPage(page, 'Results – Quelmo', 'Results');

      // Save to a new list; the focus comes back to the save button when the page closes.
      await tabTo(page, 'page-calculator-results [data-action="save"]');
      await page.keyboard.press('Enter');
      await expectPage(page, 'Name you list – Quelmo', 'Name you list');
      await tabTo(page, 'ion-input[data-field="new-list"]');
      await page.keyboard.type('Keyboard line');
      await tabTo(page, 'ion-input[data-field="calc-name"]');
      await page.keyboard.type('Tray sealer');
      await page.keyboard.press('Enter');
      await expect.poll(() => lastToast(app)).toBe('Added to the cart');
      // The save page must be gone before the focus is looked at, since it goes back to the save
      // button only on closing.
      await expect.poll(() => page.locator('page-add-to-cart').count()).toBe(0);
      await expect
        .poll(() => focusedOne(page, ['page-calculator-results [data-action="save"]']))
        .toBe('page-calculator-results [data-action="save"]');
      expect(await page.title()).toBe('Results – Quelmo');
      await tabTo(page, 'page-calculator-results [data-action="back"]');
      await page.keyboard.press('Enter');
      await expect.poll(() => page.locator('ion-modal').count()).toBe(0);
      // Closing the results gives the focus back to a field of the form, where Enter was pressed
      // to compute.
      await expect
        .poll(() => focusedOne(page, ['page-compensated-vacuum ion-input']))
        .toBe('page-compensated-vacuum ion-input');
      expect(await page.title()).toBe('Compensated vacuum machine – Quelmo');

      // The cart: the calculation unfolds and folds, its state exposed; then the list is mailed.
      await openMenuEntry(app, 'CART');
      await expectPage(page, 'Cart – Quelmo', 'Cart');
      const toggle = `${TOP_PAGE} .entry-toggle`;
      await tabTo(page, toggle);
      // Reads the attribute afresh on each call, so the same function serves both the immediate
      // check and the polls.
      const expanded = () => page.locator(toggle).getAttribute('aria-expanded');
      expect(await expanded()).toBe('false');
      await page.keyboard.press('Enter');
      await expect.poll(expanded).toBe('true');
      expect(await page.locator(`${TOP_PAGE} .details`).innerText()).toContain(
        'Yearly consumption',
      );
      // Enter unfolded the entry and Space folds it, so both keys that work a native button are
      // covered.
      await page.keyboard.press('Space');
      await expect.poll(expanded).toBe('false');
      // The mail button is reached backwards from the entry's toggle.
      await tabTo(page, `${TOP_PAGE} [data-action="mail"]`, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expect.poll(() => lastToast(app)).toBe('Mail sent to ' + ACCOUNT.email);
    } finally {
      await app.close();
    }
  });

  it('opens a saved product from the cart and comes back to the cart heading', async () => {
    // The cart is seeded directly in the store, so the test needs neither a product search nor the
    // save page.
    const app = await openLoggedIn({
      cart: { items: [{ group: 'Fish', timestamp: Date.now(), item: SAVED_PRODUCT }] },
    });
    const { page } = app;
    try {
      await openMenuEntry(app, 'CART');
      await expectPage(page, 'Cart – Quelmo', 'Cart');
      await tabTo(page, `${TOP_PAGE} button.entry-text`);
      await page.keyboard.press('Enter');
      // The product's own heading names the page, its markup left out of the window title.
      await expectPage(page, 'Smoked AOP trout – Quelmo', 'Smoked AOP trout');
      await tabTo(page, `${TOP_PAGE} [data-action="back"]`);
      await page.keyboard.press('Enter');
      await expectPage(page, 'Cart – Quelmo', 'Cart');
    } finally {
      await app.close();
    }
  });
});

describe('refused entries in words', () => {
  it('a calculator field says why it is refused and is marked invalid', async () => {
    const app = await openLoggedIn();
    const { page } = app;
    try {
      await openMenuEntry(app, 'CONSUMPTION_CALCULATOR');
      await tabTo(page, `${TOP_PAGE} [data-tile="FLUSHING"]`);
      await page.keyboard.press('Enter');
      const form = page.locator('page-gas-flushing');
      // Picks the one `calculator-field` that contains the `bagVolume` input, so that the input
      // and its message are read from the same field.
      const field = form.locator('calculator-field', {
        has: page.locator('[data-field="bagVolume"]'),
      });
      const input = field.locator('input');
      const message = field.locator('.field-error');
      expect(await message.getAttribute('aria-live')).toBe('polite');
      expect(await input.evaluate((own: HTMLInputElement) => own.required)).toBe(true);
      // The entries run on one field in turn. A trailing point is refused; 1 followed by 400 zeros
      // exceeds the largest double, about 1.8e308, and would become Infinity; an empty field is
      // required. The last entry takes a comma as the decimal sign and shows that an earlier error
      // is cleared.
      for (const [typed, words] of [
        ['12.', 'Enter a number such as 12 or 12.5'],
        ['1' + '0'.repeat(400), 'This number is too large'],
        ['', 'Required'],
        ['12,5', ''],
      ]) {
        await typeAndLeave(input, message, typed, words);
      }
    } finally {
      await app.close();
    }
  });

  it('a refused gas price is marked, clears the price and never feeds the costs', async () => {
    const app = await openLoggedIn({ gasPrice: { amount: 3, unit: 'metric' } });
    const { page } = app;
    try {
      await openMenuEntry(app, 'SETTINGS');
      const settings = page.locator('page-settings');
      const input = settings.locator('ion-input[data-field="gas-price"] input');
      // Waits until the stored price is shown, so typing starts only after the page has read it.
      await expect.poll(() => input.inputValue()).toBe('3');
      const message = settings.locator('.field-error');
      // Gives undefined when there is no record, which equals neither null nor a number, so the
      // poll below cannot pass on an absent price.
      const storedAmount = async () =>
        ((await readRecords(page)).gasPrice as { amount: unknown } | undefined)?.amount;
      // Accepted prices stand between refused ones so that null has to replace a real amount: the
      // stored price goes from 3 to null, 2.5, null, 4, null, 4, null and stays null. A space
      // before or after the digits is enough for a refusal. The final entry must be a refused one,
      // because the cost check below relies on no price being left.
      for (const [typed, words, amount] of [
        ['-2', 'Enter a number such as 12 or 12.5', null],
        ['2,5', '', 2.5],
        ['2x', 'Enter a number such as 12 or 12.5', null],
        ['4', '', 4],
        ['3 ', 'Enter a number such as 12 or 12.5', null],
        ['4', '', 4],
        [' 3', 'Enter a number such as 12 or 12.5', null],
        ['1' + '0'.repeat(400), 'This number is too large', null],
      ] as const) {
        await typeAndLeave(input, message, typed, words);
        await expect.poll(storedAmount, typed).toBe(amount);
        expect(await input.inputValue(), 'the field keeps what was typed').toBe(typed);
      }

      // The last text was refused: the results show no cost, and none from the older price.
      await openMenuEntry(app, 'CONSUMPTION_CALCULATOR');
      await tabTo(page, `${TOP_PAGE} [data-tile="COMPENSATED"]`);
      await page.keyboard.press('Enter');
      const form = page.locator('page-compensated-vacuum');
      const fields = form.locator('ion-input input');
      // The six fields must be there before they are filled by index.
      await expect.poll(() => fields.count()).toBe(6);
      for (let index = 0; index < 6; index++) await fields.nth(index).fill('10');
      await fields.last().press('Enter');
      const results = page.locator('ion-modal page-calculator-results');
      // A count of zero is also true of a page that has not rendered, so a result value has to be
      // visible before the costs are counted.
      await results.locator('.result-value').first().waitFor();
      expect(await results.locator('[data-cost]').count()).toBe(0);
    } finally {
      await app.close();
    }
  });
});
