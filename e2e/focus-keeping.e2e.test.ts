/*
 * Checks in a real browser that keyboard focus does not fall back to the page body while lists are
 * replaced or a synchronization runs. Each test opens the app on a phone profile with a prepared
 * store, brings up a page, then starts a recorder inside it that notes each loss of focus.
 * Controls are reached with Tab and pressed with Enter, so a step begins from wherever the
 * previous one left the focus. At the end the focus must be where it is expected and the record
 * must be empty. The server and its one user are shared; the browser profile is new for each test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, storedVacuumCalculation, type OpenApp } from './fixtures';
import { chooseMenuEntry } from './menu';

const USER = { email: 'steady.focus@example.com', name: 'Sam Steady', password: 'keep-it-here-5' };

let server: RunningServer;
/**
 * Set once the user has been added, and needed by openPhone to sign in through the store.
 */
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser({ ...USER, competitor: true })).id;
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
});

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2026, 09:30 UTC. A fixed moment keeps the
 * cart the same on each run.
 */
const stamp = Date.UTC(2026, 5, 1, 9, 30);
/**
 * Two entries in one list, a millisecond apart so that their timestamps differ. The deletion case
 * removes the product; the calculation keeps the list, and so its name, on the page to receive the
 * focus.
 */
const CART = {
  items: [
    { group: 'Packs', timestamp: stamp, item: { ProductId: 'p-1', Name: 'Salmon fillet' } },
    { group: 'Packs', timestamp: stamp + 1, item: storedVacuumCalculation('Tray line') },
  ],
};

/**
 * Signs in by writing the user record to the store before the app starts, so no login form or
 * welcome toast takes the focus. Returns once the home menu is there.
 */
async function openPhone(): Promise<OpenApp> {
  const app = await openApp({
    baseUrl: server.url,
    phone: true,
    store: {
      user: { email: USER.email, userId, CanSeeCompetitor: true },
      lang: { code: 'en-GB' },
      cart: CART,
    },
    // In France: the contacts open on the French ones, one country, then its regions.
    context: {
      geolocation: { longitude: 2.3522, latitude: 48.8566 },
      permissions: ['geolocation'],
    },
  });
  await app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').waitFor();
  return app;
}

/**
 * Notes every moment the body holds the focus, after each change of the page and at each frame,
 * from now on.
 */
async function watchForBodyFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = window as unknown as { bodyFocused: string[] };
    record.bodyFocused = [];
    // The label of the last element seen with the focus. It starts empty, so if the body already
    // has the focus when watching begins, that is recorded as an empty entry; callers make sure
    // something is focused first.
    let last = '';
    const look = () => {
      const focused = document.activeElement;
      if (focused === document.body) {
        // A loss that lasts ten frames is seen ten times but noted once, because an entry equal to
        // the one before it is skipped.
        if (record.bodyFocused.at(-1) !== last) record.bodyFocused.push(last);
      } else if (focused) {
        last = `after ${focused.localName}.${focused.className}`;
      }
    };
    // The observer runs right after a change of the document, before the next frame, and so
    // catches a loss that is repaired before anything is painted. The frame loop catches focus
    // that moves without any change of nodes.
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    const frame = () => {
      look();
      requestAnimationFrame(frame);
    };
    frame();
  });
}

/** Where the body held the focus: after which element, once for each time. */
const bodyFocused = (page: Page) =>
  page.evaluate(() => (window as unknown as { bodyFocused: string[] }).bodyFocused);

/** Whether the focused element lies in (or is) an element matching `selector`. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((within) => !!document.activeElement?.closest(within), selector);

/** Tabs to the first control matching `selector` and presses Enter on it, as a keyboard does. */
async function enterOn(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  for (let presses = 0; presses < 40; presses += 1) {
    // Checked before each Tab, so a control that already has the focus is pressed at once. For a
    // component with a shadow root the active element is its host, which is why selectors can name
    // an ion-button itself.
    if (await page.evaluate((one) => !!document.activeElement?.matches(one), selector)) {
      await page.keyboard.press('Enter');
      return;
    }
    await page.keyboard.press('Tab');
  }
  // The limit of 40 rounds turns a control outside the tab order into a clear error, where an open
  // loop would circle through the page until the test timed out.
  throw new Error(`${selector} is not reached by Tab`);
}

/** Opens the gas mixtures menu through the home menu's competitor mode. */
async function openMixtures(app: OpenApp): Promise<void> {
  const content = app.page.locator('page-home-menu ion-content');
  const box = (await content.boundingBox())!;
  // Three clicks in the middle of the bottom edge, 5 pixels inside it, bring up the tile used
  // next. For a content box starting at y 56 and 700 high, they land at y 751. Raw mouse clicks
  // are used because the target is a point, not an element.
  for (let tap = 0; tap < 3; tap += 1) {
    await app.page.mouse.click(box.x + box.width / 2, box.y + box.height - 5);
  }
  await app.page.locator('page-home-menu [data-tile="MIXTURES_FROM_COMPETITIONS"]').click();
  await app.page.locator('page-gasmixtures .tile').first().waitFor();
}

interface FocusCase {
  name: string;
  /**
   * Brings the app from the home menu to the page under test. It may use the mouse, as recording
   * starts only afterwards.
   */
  open: (app: OpenApp) => Promise<void>;
  /** Each press: where Enter is pressed, and where the focus must be once the list is new. */
  steps: { press: string; then: string }[];
}

const CASES: FocusCase[] = [
  {
    name: 'the phone gas selector, family then category',
    open: (app) => app.page.locator('page-home-menu [data-tile="GASSELECTOR"]').click(),
    steps: [
      {
        press: 'page-gasselector-phone [data-list="families"] catalogue-row button',
        then: 'page-gasselector-phone [data-list="categories"]',
      },
      {
        press: 'page-gasselector-phone [data-list="categories"] catalogue-row button',
        then: 'page-gasselector-phone [data-list="products"]',
      },
    ],
  },
  {
    name: 'the phone contact page, country then region',
    open: (app) => chooseMenuEntry(app, 'CONTACT'),
    steps: [
      {
        press: 'page-contact [data-list="countries"] ion-item',
        then: 'page-contact [data-list="regions"] [data-focus-target]',
      },
      {
        press: 'page-contact [data-list="regions"] ion-item',
        then: 'page-contact [data-list="contacts"] [data-focus-target]',
      },
    ],
  },
  {
    name: 'Find a competitor',
    open: async (app) => {
      await openMixtures(app);
      await app.page.locator('page-gasmixtures [data-entry="FIND_A_COMPETITOR"]').click();
    },
    steps: [
      {
        press: 'page-find-competitor catalogue-row[data-list="competitors"] button',
        then: 'page-find-competitor catalogue-row[data-list="mixtures"]',
      },
    ],
  },
  {
    name: 'Select a mixture',
    open: async (app) => {
      await openMixtures(app);
      await app.page.locator('page-gasmixtures [data-entry="SELECT_A_MIXTURE"]').click();
    },
    steps: [
      {
        press: 'page-select-molecule catalogue-row[data-list="molecules"] button',
        then: 'page-select-molecule catalogue-row[data-list="percentages"]',
      },
    ],
  },
  {
    name: 'a deletion confirmed in the cart',
    // The first press opens the confirming dialog, which must take the focus. The second confirms,
    // and the focus must return to the name of the list, since the pressed delete button has gone
    // with its entry.
    open: (app) => chooseMenuEntry(app, 'CART'),
    steps: [
      {
        press: 'page-cart .entry[data-kind="product"] ion-button[data-action="delete"]',
        then: 'ion-alert',
      },
      {
        press: 'ion-alert button.alert-button:not(.alert-button-role-cancel)',
        then: 'page-cart section.list[data-list="Packs"] .list-name',
      },
    ],
  },
];

describe('the focus stays when a list is drawn anew in its place', () => {
  it.each(CASES)('$name', async ({ open, steps }) => {
    const app = await openPhone();
    try {
      await open(app);
      await app.page.locator(steps[0].press).first().waitFor();
      // The page shown has given its heading the focus: keys go to the page from here on.
      await expect.poll(() => focusIn(app.page, 'ion-nav > :last-child .page-heading')).toBe(true);
      // Started only after the heading has the focus, so that the body's hold on it while the page
      // was opening does not count.
      await watchForBodyFocus(app.page);
      for (const { press, then } of steps) {
        await enterOn(app.page, press);
        // Polled because the new list is drawn some time after the key press. The recorder covers
        // the time in between, when the focus could be lost and then set right.
        await expect.poll(() => focusIn(app.page, then), { timeout: 10_000 }).toBe(true);
      }
      expect(await bodyFocused(app.page)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

describe('a synchronization that speaks', () => {
  it('announces each step in one polite status region, which holds the focus from the tap', async () => {
    const app = await openPhone();
    try {
      await chooseMenuEntry(app, 'SYNCHRONIZE');
      const page = app.page.locator('page-synchronize');
      await page.locator('ion-button[data-action="synchronize"]').waitFor();
      const status = page.locator('[role="status"]');
      // Every text the region shows, in order, as a reader is told it.
      await status.evaluate((region) => {
        // The same array is held by the observer and by the window, so later reads from the test
        // see what was added since.
        const said: string[] = [];
        (window as unknown as { said: string[] }).said = said;
        const note = () => {
          const text = (region as HTMLElement).innerText.replace(/\s+/g, ' ').trim();
          // Empty moments and repeats are left out: one change of text can trigger several
          // notifications, and would otherwise be listed more than once.
          if (text && said.at(-1) !== text) said.push(text);
        };
        new MutationObserver(note).observe(region, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      const said = () => app.page.evaluate(() => (window as unknown as { said: string[] }).said);

      // The product list is held back: the run waits at its step.
      let release!: () => void;
      const released = new Promise<void>((done) => (release = done));
      // The route must be in place before the button is pressed, or the request could pass before
      // it is held.
      await app.page.route('**/api/getActiveProducts/**', async (route) => {
        await released;
        await route.continue();
      });
      await watchForBodyFocus(app.page);
      await enterOn(app.page, 'page-synchronize ion-button[data-action="synchronize"]');

      // Waits for a text such as "Downloading x 3 / 7". With the request held back, the run cannot
      // pass this step while the focus is checked.
      await expect.poll(async () => (await said()).at(-1)).toMatch(/^Downloading.* \d \/ 7$/);
      expect(await focusIn(app.page, 'page-synchronize [role="status"]')).toBe(true);
      // Read before the release, since the text may move on at once afterwards. It must be found
      // again in the full record.
      const held = (await said()).at(-1);
      release();
      await expect.poll(async () => (await said()).at(-1)).toBe('Download Completed');
      const steps = await said();
      expect(steps[0]).toMatch(/^Downloading/);
      expect(steps).toContain(held);
      // Steps count up to the last before the end is told.
      const counts = steps.map((text) => text.match(/(\d) \/ 7$/)?.[1]).filter(Boolean);
      // The counts are single digits, so the default sort by text is also the order by number. A
      // repeated count such as 1, 2, 2, 3 passes; 1, 3, 2 does not. Texts without a count were
      // filtered out.
      expect(counts).toEqual([...counts].sort());
      expect(await focusIn(app.page, 'page-synchronize [role="status"]')).toBe(true);
      expect(await bodyFocused(app.page)).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
