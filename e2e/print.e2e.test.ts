/*
 * Signs a seeded user into a browser session whose cart already holds one item, opens the print
 * sheet from it, and checks the sheet both on paper and on screen. For paper, the page becomes a
 * PDF, the PDF becomes raw pixels, and the darkest value near each page's edge decides the result.
 * For the screen, the table's width is compared with that of its paper. The tests share one
 * server, one account and one scratch directory, which must exist before a sheet is opened.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/src/testing';
import { closeBrowser, openApp, PHONE, type OpenApp } from './fixtures';
import { chooseMenuEntry } from './menu';

const ACCOUNT = { email: 'printer@example.com', name: 'Pat Printer', password: 'ink-and-paper-42' };
/**
 * 25 letters four times over give 100 characters with no space or hyphen to wrap at.
 */
const LONG_TOKEN = 'Polyethyleneterephthalate'.repeat(4);

let server: RunningServer;
let userId: string;
let scratch: string;

beforeAll(async () => {
  server = await startServer();
  userId = (await server.addUser(ACCOUNT)).id;
  scratch = mkdtempSync(join(tmpdir(), 'quelmo-print-'));
});

afterAll(async () => {
  await closeBrowser();
  await server?.close();
  // The directory made for each PDF lies inside this one, so removing it clears them all.
  rmSync(scratch, { recursive: true, force: true });
});

/**
 * Months count from zero in Date.UTC, so the 5 is June.
 */
const CART = {
  items: [
    {
      group: 'Films',
      timestamp: Date.UTC(2026, 5, 1, 9, 30),
      item: {
        ProductId: 'p-1',
        Name: 'Salmon fillet',
        OriginalName: 'Salmon fillet',
        NIVORA: 'NIVORA\u2122 13',
        NoMap: '2 days',
        WithMap: '8 days',
        TypeOfFilm: LONG_TOKEN,
      },
    },
  ],
};

/**
 * The caller owns the returned app and must close it. On a phone, the viewport follows the spread
 * of PHONE, so 390 by 844 wins over any size set there.
 */
async function openSheet(options: { phone?: boolean; dark?: boolean }): Promise<OpenApp> {
  const app = await openApp({
    baseUrl: server.url,
    phone: options.phone,
    store: { user: { email: ACCOUNT.email, userId, CanSeeCompetitor: false }, cart: CART },
    context: {
      ...(options.phone ? { ...PHONE, viewport: { width: 390, height: 844 } } : {}),
      colorScheme: options.dark ? 'dark' : 'light',
    },
  });
  await app.page.locator('page-home-menu').waitFor({ state: 'attached' });
  await chooseMenuEntry(app, 'CART');
  await app.page.locator('page-cart [data-action="print-sheet"]').first().click();
  await app.page.locator('page-print-sheet .sheet').waitFor();
  return app;
}

interface Picture {
  width: number;
  height: number;
  rgb: Buffer;
}

/** The PDF's pages as pictures at `dpi`, drawn by pdftoppm (binary PPM files). */
function pagesOf(pdf: Buffer, dpi: number): Picture[] {
  const dir = mkdtempSync(join(scratch, 'pdf-'));
  writeFileSync(join(dir, 'sheet.pdf'), pdf);
  execFileSync('pdftoppm', ['-r', String(dpi), join(dir, 'sheet.pdf'), join(dir, 'page')]);
  // pdftoppm pads page numbers to equal length, so sorting by name gives page order.
  return readdirSync(dir)
    .filter((file) => file.endsWith('.ppm'))
    .sort()
    .map((file) => {
      const data = readFileSync(join(dir, file));
      // "P6", width, height, 255, each followed by one blank, then the RGB bytes.
      const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.subarray(0, 40).toString('latin1'))!;
      // Latin-1 maps each byte to one character, so the match length is also the byte offset of
      // the pixels: "P6", "298 421" and "255", each with its blank, take 15 bytes.
      return {
        width: Number(header[1]),
        height: Number(header[2]),
        rgb: data.subarray(header[0].length),
      };
    });
}

/** The darkest channel value in the band `band` pixels wide along the picture's edges. */
function darkestEdge({ width, height, rgb }: Picture, band: number): number {
  let darkest = 255;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (x >= band && x < width - band && y >= band && y < height - band) continue;
      // Rows follow each other with three bytes a pixel: at width 298, x 2 and y 1 start at (298 +
      // 2) * 3 = 900.
      const at = (y * width + x) * 3;
      darkest = Math.min(darkest, rgb[at], rgb[at + 1], rgb[at + 2]);
    }
  }
  return darkest;
}

async function printed(page: Page): Promise<Buffer> {
  await page.emulateMedia({ media: 'print' });
  try {
    // Without printBackground the browser drops background colours, and a dark page would pass
    // unnoticed.
    return await page.pdf({ format: 'A4', printBackground: true });
  } finally {
    await page.emulateMedia({ media: null });
  }
}

describe('the printed sheet', () => {
  it.each([
    ['light', false],
    ['dark', true],
  ])('is white at its margins in the %s scheme with background graphics on', async (_s, dark) => {
    const app = await openSheet({ dark });
    try {
      // A PDF taken before the dark palette is applied would only test the light one again.
      if (dark) {
        await expect
          .poll(() =>
            app.page.evaluate(() =>
              document.documentElement.classList.contains('ion-palette-dark'),
            ),
          )
          .toBe(true);
      }
      // 36 dpi: the 12 mm margin is 17 pixels; the outer 12 of them must be paper.
      const pages = pagesOf(await printed(app.page), 36);
      // With no pages the loop below would check nothing and pass.
      expect(pages.length).toBeGreaterThan(0);
      for (const [index, picture] of pages.entries()) {
        expect(darkestEdge(picture, 12), `page ${index + 1}`).toBeGreaterThanOrEqual(250);
      }
    } finally {
      await app.close();
    }
  });

  it('breaks a long unbroken token on a phone instead of cutting the table off', async () => {
    const app = await openSheet({ phone: true });
    try {
      const sheet = app.page.locator('page-print-sheet .sheet');
      // Measuring before the token is rendered would pass on a table that never had to break it.
      await expect.poll(() => sheet.innerText()).toContain(LONG_TOKEN.slice(0, 20));
      const widths = await app.page.evaluate(() => {
        const paper = document.querySelector('page-print-sheet .sheet-paper')!;
        const table = paper.querySelector('table')!;
        return { table: table.scrollWidth, paper: paper.clientWidth };
      });
      // scrollWidth counts content that overflows, so an unbroken token would push it past the
      // paper's inner width.
      expect(widths.table).toBeLessThanOrEqual(widths.paper);
    } finally {
      await app.close();
    }
  });
});
