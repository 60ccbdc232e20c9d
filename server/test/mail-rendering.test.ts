/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../scripts/find-chromium.mjs';
import { sanitizeHtml } from '../src/mail/sanitize.js';
import { htmlDocument } from '../src/mail/templates.js';

// What a mail reader draws is what counts: cleaned mails are drawn by Chromium, and each
// link's text is read in the order it appears on screen, character by character.

let browser: Browser;
/**
 * One page serves all tests, and each `render` replaces its content, so these tests must not run
 * concurrently.
 */
let page: Page;
beforeAll(async () => {
  const executablePath = findChromium();
  // Failing here keeps a machine without a browser from passing the tests unnoticed.
  if (!executablePath) throw new Error('No Chromium found: set CHROME_PATH');
  browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  // A fixed window size keeps line breaks and positions, which the tests measure in pixels, from
  // depending on a default.
  page = await browser.newPage({ viewport: { width: 1200, height: 800 } });
});
afterAll(() => browser?.close());

async function render(input: string): Promise<void> {
  // Takes the path of a real mail: cleaned first, then put into the document template, whose
  // margins count in the positions measured below.
  await page.setContent(htmlDocument(sanitizeHtml(input)));
}

/** Each link's address and its text as drawn: characters ordered by line, then left to right. */
function drawnLinks(): Promise<{ href: string; drawn: string }[]> {
  // The callback runs inside the browser. It cannot use variables of this file, and its result has
  // to be plain data.
  return page.evaluate(() =>
    [...document.querySelectorAll('a[href]')].map((a) => {
      const chars: { c: string; top: number; left: number }[] = [];
      const walker = document.createTreeWalker(a, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          // A range around one character gives the box where that character is drawn, whatever its
          // place in the markup. Indices count UTF-16 units, which are whole characters in the
          // plain ASCII addresses expected here.
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          chars.push({ c: text[i], top: Math.round(box.top), left: box.left });
        }
      }
      // If `abc` were drawn from right to left, its boxes might start at 20, 10 and 0, and sorting
      // would give `cba`. The tops are rounded so that a fraction of a pixel does not split one
      // line into two.
      chars.sort((x, y) => x.top - y.top || x.left - y.left);
      // The attribute as written, not the `href` property, which the browser would resolve and
      // normalise.
      return { href: a.getAttribute('href') ?? '', drawn: chars.map((x) => x.c).join('') };
    }),
  );
}

/**
 * Covers the direction marks, embeddings, overrides and isolates as well as zero-width characters
 * and the byte order mark.
 */
const INVISIBLE = /[\u061c\u200b-\u200f\u202a-\u202e\u2060-\u2069\ufeff]/u;

describe('a link in a cleaned mail', () => {
  // The part after `#` is an address written backwards, so drawing this link from right to left
  // would show a different address from the one it opens.
  const evil = 'https://evil.test/#elpmaxe.knab.www//:sptth';
  // The links say only `x` in the input, yet the drawn text is expected to be the address itself,
  // so cleaning has to put it there. Letters outside ASCII are expected in encoded form: the host
  // with a Cyrillic letter as `xn--bnk-6cd.example`, the Hebrew path as percent escapes.
  it.each([
    ['turned around by an entity before it', `&#x202E;<a href="${evil}">x</a>`, evil],
    ['turned around by a raw mark before it', `\u202e<a href="${evil}">x</a>`, evil],
    ['inside an embedding', `\u202b<b>\u202d<a href="${evil}">x</a></b>`, evil],
    ['inside an isolate left open', `&#x2067;<a href="${evil}">x</a>&#x2069;`, evil],
    ['after right-to-left marks', `&rlm;&#x200F;&#x61C;<a href="${evil}">x</a>`, evil],
    [
      'at the end of a right-to-left paragraph',
      '<p dir="rtl">שלום <a href="https://x.test/a/">x</a> עולם</p>',
      'https://x.test/a/',
    ],
    [
      'after Arabic text',
      '<p>مرحبا <a href="https://x.test/(1)">x</a>، شكرا</p>',
      'https://x.test/(1)',
    ],
    [
      'with a Cyrillic letter in its host',
      '<a href="https://b\u0430nk.example/login">x</a>',
      'https://xn--bnk-6cd.example/login',
    ],
    [
      'with Hebrew in its path',
      '<a href="https://x.test/\u05e9\u05dc\u05d5\u05dd/">x</a>',
      'https://x.test/%D7%A9%D7%9C%D7%95%D7%9D/',
    ],
    [
      'to a mail address with a look-alike domain',
      '<a href="mailto:pay@b\u0430nk.example">x</a>',
      'mailto:pay@xn--bnk-6cd.example',
    ],
  ])('reads as the address it opens when %s', async (label, input, address) => {
    await render(input);
    const links = await drawnLinks();
    // Comparing the whole list also proves that the mail has exactly one link.
    expect(links, label).toEqual([{ href: address, drawn: address }]);
    // The check above sees only the link's own text; this one finds marks left elsewhere in the
    // body, where they could still turn the link around.
    const text = await page.evaluate(() => document.body.textContent ?? '');
    expect(text, label).not.toMatch(INVISIBLE);
  });

  it.each([
    ['a user name in front of the host', '<a href="https://www.bank.example@evil.test/">x</a>'],
    ['an invisible character in the address', '<a href="https://bank.exa\u200bmple/">x</a>'],
  ])('is no link with %s', async (label, input) => {
    await render(input);
    // An empty list means that no anchor with an address is left; what becomes of the link's text
    // is not checked.
    expect(await drawnLinks(), label).toEqual([]);
  });
});

it('draws no invisible or direction characters anywhere in the text', async () => {
  const marks = [
    '\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069',
    '\u200e', '\u200f', '\u061c', '\u200b', '\u200c', '\u200d', '\u2060', '\ufeff',
  ]; // prettier-ignore
  const raw = marks.map((m) => `a${m}b`).join(' ');
  // The same marks written as hexadecimal entities, such as `&#x202a;`, which become characters
  // only when the HTML is parsed. A filter on the raw input alone would miss them.
  const entities = marks.map((m) => `a&#x${m.codePointAt(0)!.toString(16)};b`).join(' ');
  await render(`<p title="t${marks.join('')}">${raw}</p><p>${entities}</p>`);
  const drawn = await page.evaluate(() => ({
    text: document.body.textContent ?? '',
    title: document.querySelector('p')?.title,
  }));
  // Each of the 17 marks stood between an `a` and a `b`, so 17 times `ab` remains, joined by
  // spaces. The two paragraphs follow each other without a blank, hence the plain repetition.
  expect(drawn.text).toBe(`${Array(marks.length).fill('ab').join(' ')}`.repeat(2));
  expect(drawn.title).toBe('t');
});

describe('spacing that could move text far from where it belongs', () => {
  // Without a bound the depth adds up: 60 paddings of 40 px would push the text 2400 px to the
  // right.
  const deep = (open: string, close: string, n: number) =>
    open.repeat(n) + 'MARK' + close.repeat(n);
  it.each([
    ['a large cell padding', '<table cellpadding="9999"><tr><td>MARK</td></tr></table>'],
    ['a large cell spacing', '<table cellspacing="9999"><tr><td>MARK</td></tr></table>'],
    ['a wide border', '<table border="9999"><tr><td>MARK</td></tr></table>'],
    ['a wide cell before the text', '<table><tr><td width="9999">x</td><td>MARK</td></tr></table>'],
    ['60 nested paddings', deep('<div style="padding: 40px">', '</div>', 60)],
    ['60 nested quotes', deep('<blockquote>', '</blockquote>', 60)],
    // Left only: the items left over are lines of their own, one below the other.
    ['60 nested lists', deep('<ul><li>', '</li></ul>', 60), 'left'],
    [
      'nested padded tables',
      deep(
        '<table cellpadding="40" cellspacing="40" border="4"><tr><td>',
        '</td></tr></table>',
        30,
      ),
    ],
  ])('keeps the text near the top left with %s', async (label, input, only?: string) => {
    await render(input);
    const box = await page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // Looks for a text node that holds nothing but the marker. If cleaning dropped the marker
        // or merged it with other text, the result is null and the test fails instead of measuring
        // nothing.
        if (node.textContent === 'MARK') {
          const range = document.createRange();
          range.selectNode(node);
          const { left, top } = range.getBoundingClientRect();
          return { left, top };
        }
      }
      return null;
    });
    expect(box, label).not.toBeNull();
    // The page margin, the bound of 200 px and the borders of a few tables.
    expect(box!.left, label).toBeLessThan(300);
    // `only` is left out in most rows, and then both distances are checked. For nested lists the
    // items add height line by line, so only the left edge is bounded.
    if (only !== 'left') expect(box!.top, label).toBeLessThan(300);
  });
});
