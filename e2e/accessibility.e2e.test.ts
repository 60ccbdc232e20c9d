/*
 * Opens the app in a browser against one shared test server and measures what the page really
 * shows: axe violations, reach by Tab, cut or overlapping text, forced and printed colours, colour
 * scheme, focus rings and animations. The tours share one path: a setting goes to `tour`, which
 * opens the app, walks the screens and hands them to a check, and the problems come back as one
 * list that must be empty. The later tests skip the login by putting a user in the store. Both
 * ways depend on the server and the account made in `beforeAll`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, PHONE, readRecords } from './fixtures';
import { chooseInAlert } from './fixtures';
import { chooseMenuEntry } from './menu';
import {
  axeThroughout,
  englishNames,
  forcedColourProblems,
  outOfReach,
  textProblems,
  unreachableControls,
} from './screen-checks';
import { tourEveryScreen } from './screen-tour';

/**
 * One account serves both kinds of test: the tours log in with its email and password, the later
 * tests store its email together with the id the server gave it.
 */
const USER = {
  email: 'reader@example.com',
  name: 'Robin Reader',
  password: 'long-enough-42',
  competitor: true,
};
/**
 * `viewport` stands after the spread of `PHONE`, so it wins over a viewport that `PHONE` may
 * bring. The order matters.
 */
const SIZES = {
  phone: { ...PHONE, viewport: { width: 390, height: 844 } },
  tablet: { viewport: { width: 1024, height: 1366 } },
  narrow: { ...PHONE, viewport: { width: 320, height: 640 } },
};
/** The languages each tour runs in: the page's names and texts follow them. */
const LANGUAGES = {
  en: { code: 'en-GB', name: 'English (United Kingdom)' },
  fr: { code: 'fr', name: 'Français' },
  ja: { code: 'ja', name: '日本語' },
};
const PARIS = { longitude: 2.3522, latitude: 48.8566 };
/**
 * Eight minutes in milliseconds, because a single test walks through the whole tour.
 */
const TOUR_TIMEOUT = 480_000;

let server: RunningServer;
let userId: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(USER)).id;
});

afterAll(async () => {
  await closeBrowser();
  // `server` is still undefined when `startServer` failed, and the `?.` keeps that first error
  // from being followed by a second one here.
  await server?.close();
});

interface TourSetting {
  size: keyof typeof SIZES;
  colorScheme: 'light' | 'dark';
  language?: keyof typeof LANGUAGES;
  rootFontSize?: string;
  forcedColors?: 'active';
}

/**
 * Runs one tour and returns the problems in the order they were found. A check reports by
 * returning strings instead of throwing, so one run lists the problems of several screens. A throw
 * still ends the tour, after the app is closed.
 */
async function tour(
  { size, colorScheme, language = 'en', rootFontSize, forcedColors }: TourSetting,
  check: (app: Awaited<ReturnType<typeof openApp>>, screen: string) => Promise<string[]>,
): Promise<string[]> {
  // Both `phone` and `narrow` count as phones here and again in the tour's options below; the two
  // places must agree, or the tour would expect another layout than the one opened.
  const app = await openApp({
    baseUrl: server.url,
    phone: size !== 'tablet',
    store: { lang: { code: LANGUAGES[language].code } },
    context: {
      ...SIZES[size],
      colorScheme,
      forcedColors,
      // Still screens: what is measured is what stays, not a page halfway through its fade.
      reducedMotion: 'reduce',
      geolocation: PARIS,
      permissions: ['geolocation'],
    },
  });
  if (rootFontSize) {
    // As a browser's text size setting does: every rem follows the root element's size.
    await app.page.evaluate((fontSize) => {
      // Runs inside the page, which can't see this file's variables, so the size comes in as an
      // argument. The inline style belongs to the document and would be lost on a full reload.
      document.documentElement.style.fontSize = fontSize;
    }, rootFontSize);
  }
  const found: string[] = [];
  try {
    // The callback returns a promise, so the tour can wait for the check to finish before it
    // leaves the screen; `void` drops the new length that `push` returns.
    await tourEveryScreen(
      app,
      {
        login: USER.email,
        password: USER.password,
        phone: size !== 'tablet',
        languageName: LANGUAGES[language].name,
      },
      async (screen) => void found.push(...(await check(app, screen))),
    );
  } finally {
    await app.close();
  }
  return found;
}

/** What of the sheet goes to paper in a dark colour: paper is printed light in both schemes. */
async function printedDark(page: Page): Promise<string[]> {
  await page.emulateMedia({ media: 'print' });
  try {
    return await page.evaluate(() => {
      const dark: string[] = [];
      // A rough brightness from 0 for black to 1 for white, weighted by channel and without gamma
      // correction. A fourth number, the alpha, is ignored, so a fully transparent `rgba(0, 0, 0,
      // 0)` counts as black.
      const luminance = (colour: string) => {
        const [r, g, b] = colour.match(/[\d.]+/g)!.map(Number);
        return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      };
      const paper = document.querySelector('page-print-sheet .sheet-paper')!;
      const ground = getComputedStyle(paper).backgroundColor;
      // The ground has to be nearly white: a grey of 242 gives 0.949 and is reported, 243 gives
      // 0.953 and passes.
      if (luminance(ground) < 0.95) dark.push(`print sheet: printed on ${ground}`);
      for (const text of paper.querySelectorAll('h1, td, th[scope="row"]')) {
        const colour = getComputedStyle(text).color;
        // For text the test is the reverse, since it must be dark enough to read on white: a grey
        // of 101 gives 0.396 and passes, 103 gives 0.404 and is reported.
        if (luminance(colour) > 0.4) dark.push(`print sheet: text printed in ${colour}`);
      }
      // Many cells share one colour, and the set reports it once.
      return [...new Set(dark)];
    });
  } finally {
    // `null` lifts the print emulation, even after a throw, so the rest of the tour is measured
    // with screen styles again.
    await page.emulateMedia({ media: null });
  }
}

describe('every screen meets WCAG 2.2 A and AA, scrolled through, in three languages', () => {
  const cases: TourSetting[] = [
    { size: 'phone', colorScheme: 'light' },
    { size: 'phone', colorScheme: 'dark' },
    { size: 'tablet', colorScheme: 'light' },
    { size: 'tablet', colorScheme: 'dark' },
    { size: 'phone', colorScheme: 'dark', language: 'fr' },
    { size: 'tablet', colorScheme: 'light', language: 'ja' },
  ];
  for (const setting of cases) {
    const { size, colorScheme, language = 'en' } = setting;
    it(
      `no axe violation and every control reached by Tab on a ${size}, ${colorScheme}, in ${language}`,
      async () => {
        // `printedDark` runs on the print sheet alone because it needs that page's `.sheet-paper`
        // element and would throw elsewhere. The search for leftover English names makes sense
        // only in the other languages.
        const found = await tour(setting, async (app, screen) => [
          ...(await axeThroughout(app.page, screen)),
          ...(await unreachableControls(app.page, screen)),
          ...(language === 'en' ? [] : await englishNames(app.page, screen)),
          ...(screen === 'print sheet' ? await printedDark(app.page) : []),
        ]);
        // The joined list is the failure message, so a failed run prints one problem per line.
        expect(found, found.join('\n')).toEqual([]);
      },
      TOUR_TIMEOUT,
    );
  }

  it(
    'with forced colours, buttons, the selected segment, checked radios and backdrops stay visible',
    async () => {
      const found = await tour(
        { size: 'tablet', colorScheme: 'light', forcedColors: 'active' },
        (app, screen) => forcedColourProblems(app.page, screen),
      );
      expect(found, found.join('\n')).toEqual([]);
    },
    TOUR_TIMEOUT,
  );
});

describe('text at twice the size and a 320 px wide screen', () => {
  const cases: TourSetting[] = [
    { size: 'phone', colorScheme: 'light', rootFontSize: '200%' },
    { size: 'tablet', colorScheme: 'light', rootFontSize: '200%' },
    { size: 'narrow', colorScheme: 'light' },
    { size: 'narrow', colorScheme: 'light', rootFontSize: '200%' },
  ];
  for (const setting of cases) {
    const { size, rootFontSize } = setting;
    it(
      `nothing is cut, drawn over other text or out of reach on a ${size}${rootFontSize ? ' at ' + rootFontSize : ''}`,
      async () => {
        const found = await tour(setting, async (app, screen) => [
          ...(await textProblems(app.page, screen)),
          ...(rootFontSize ? await outOfReach(app.page, screen) : []),
        ]);
        expect(found, found.join('\n')).toEqual([]);
      },
      TOUR_TIMEOUT,
    );
  }
});

describe('colour scheme and motion', () => {
  // Reads the class the app puts on the root element, so it shows what the app decided and not
  // merely what the device asks for.
  const dark = (app: Awaited<ReturnType<typeof openApp>>) =>
    app.page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

  it('follows the device until a choice in the settings, which is stored and kept', async () => {
    // The store holds no colour scheme, so the dark device alone decides at the start.
    const app = await openApp({
      baseUrl: server.url,
      context: { colorScheme: 'dark' },
      store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
    });
    try {
      await app.page.locator('page-home-menu').waitFor();
      await expect.poll(() => dark(app)).toBe(true);
      await app.page.emulateMedia({ colorScheme: 'light' });
      await expect.poll(() => dark(app)).toBe(false);

      await chooseMenuEntry(app, 'SETTINGS');
      const select = app.page.locator('page-settings ion-select[data-select="color-scheme"]');
      await select.click();
      await chooseInAlert(app, 'Dark');
      // The device was switched to light above, so only the choice just made can turn the page
      // dark.
      await expect.poll(() => dark(app)).toBe(true);
      await expect
        .poll(async () => (await readRecords(app.page)).colorScheme)
        .toEqual({ code: 'dark' });
      // A device switch does not override the user's choice.
      await app.page.emulateMedia({ colorScheme: 'light' });
      // After the reload the device is still light; a dark page can come only from the stored
      // record.
      await app.page.reload();
      await app.page.locator('page-home-menu').waitFor();
      await expect.poll(() => dark(app)).toBe(true);

      await chooseMenuEntry(app, 'SETTINGS');
      await app.page.locator('page-settings ion-select[data-select="color-scheme"]').last().click();
      await chooseInAlert(app, 'System');
      // Back on "System" the light device decides again, without a reload.
      await expect.poll(() => dark(app)).toBe(false);
    } finally {
      await app.close();
    }
  });

  it('every control reached by Tab shows a ring of 2 px or more, tiles and rows included', async () => {
    const app = await openApp({
      baseUrl: server.url,
      phone: true,
      store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
    });
    try {
      // Measures the outline of the focused element itself; a ring drawn as a shadow or a border
      // doesn't count. The label names the control in a failure: its tile key, else the text of
      // its row, else its tag name.
      const ringOfFocused = () =>
        app.page.evaluate(() => {
          const focused = document.activeElement!;
          const style = getComputedStyle(focused);
          const label =
            focused.getAttribute('data-tile') ??
            focused.closest('catalogue-row')?.textContent ??
            focused.localName;
          return {
            label: label.trim(),
            style: style.outlineStyle,
            width: parseFloat(style.outlineWidth),
          };
        });
      // The toolkit marks its focused controls just after the key: wait for the ring itself.
      const expectRing = () =>
        expect
          .poll(async () => {
            const ring = await ringOfFocused();
            // Returning a text instead of a boolean makes a timed-out poll name the control that
            // lacks the ring.
            return ring.style === 'solid' && ring.width >= 2 ? 'ring' : `no ring on ${ring.label}`;
          })
          .toBe('ring');
      await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').waitFor();
      // The toolkit starts marking keyboard focus once the page is idle after the start.
      await expect
        .poll(() => app.page.evaluate(() => 'focusVisible' in document.querySelector('ion-app')!))
        .toBe(true);
      // The page's heading takes the focus when the page is shown; the menu button stands
      // before it, the three tiles after it.
      await expect
        .poll(() => app.page.evaluate(() => document.activeElement?.matches('.page-heading')))
        .toBe(true);
      await app.page.keyboard.press('Shift+Tab');
      await expectRing();
      for (let press = 0; press < 3; press += 1) {
        await app.page.keyboard.press('Tab');
        await expectRing();
      }
      await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').click();
      await app.page.locator('page-key-points catalogue-row').first().waitFor();
      // Focus set by script is only the starting point: the Tab that follows moves to the next
      // control by keyboard, and that one is measured.
      await app.page.locator('page-key-points catalogue-row button').first().focus();
      await app.page.keyboard.press('Tab');
      await expectRing();
    } finally {
      await app.close();
    }
  });

  it('with reduced motion asked for, pages and overlays change without moving', async () => {
    // Takes the same walk under either preference and returns a description of the animations
    // seen.
    const moved = async (reducedMotion: 'reduce' | 'no-preference') => {
      const app = await openApp({
        baseUrl: server.url,
        context: { reducedMotion },
        store: { user: { email: USER.email, userId, CanSeeCompetitor: false } },
      });
      try {
        await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').waitFor();
        // Counts every animation that runs from here on, frame by frame.
        await app.page.evaluate(() => {
          const seen = new Set<Animation>();
          // The set lives in the page, so it survives only while the walk stays in one document.
          // `Animation` objects can't be passed out of the page, hence the strings.
          (window as unknown as { moved: () => string[] }).moved = () =>
            [...seen].map((a) => {
              const target = (a.effect as KeyframeEffect | null)?.target;
              return `${a.constructor.name} ${(a as CSSAnimation).animationName ?? ''} on ${target?.localName}.${target?.className} ${a.effect?.getTiming().duration}`;
            });
          const look = () => {
            for (const animation of document.getAnimations()) {
              // A duration of 1 ms or less counts as no movement. The value `auto` or a missing
              // effect becomes NaN, which fails the comparison as well. The set keeps an animation
              // once, however many frames it lasts.
              if (Number(animation.effect?.getTiming().duration) > 1) seen.add(animation);
            }
            requestAnimationFrame(look);
          };
          look();
        });
        await app.page.locator('page-home-menu [data-tile="KEY_POINTS_ABOUT_MAP"]').click();
        await app.page.locator('page-key-points catalogue-row').first().click();
        await app.page.locator('page-key-point-detail').waitFor();
        await chooseMenuEntry(app, 'HOME');
        return await app.page.evaluate(() =>
          (window as unknown as { moved: () => number }).moved(),
        );
      } finally {
        await app.close();
      }
    };
    // Proves that the counter works: without it, the empty list expected below could also mean
    // that nothing was ever recorded.
    expect((await moved('no-preference')).length).toBeGreaterThan(0);
    expect(await moved('reduce')).toEqual([]);
  });
});
