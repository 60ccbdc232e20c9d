/*
 * Builds printed sheets for a single product and for a named list, parses the HTML into DOM nodes
 * and compares the text and elements found there. The fixtures make a fresh product or calculation
 * per call, some carrying markup in their names and values; `context` supplies the language and a
 * fixed date, and `read` turns the returned string into plain fields. Comparing cell text shows
 * whether the data survived, while queries on the parsed root show which parts of it became real
 * elements.
 */
import enGB from '../../assets/i18n/en-GB.json';
import ja from '../../assets/i18n/ja.json';
import { Product } from '../../models/product';
import { FlushingCalculation, VacuumCalculation } from '../../calculation/consumption';
import type { MailDictionary, MailEntry } from './parts';
import { listSheetHtml, productSheetHtml, type SheetContext } from './print-sheet';

/**
 * A key without a text comes back as itself, so a missing translation shows up as the bare key in
 * a compared row.
 */
function dictionary(texts: Record<string, string>, code: string): MailDictionary {
  return { instant: (key) => texts[key] ?? key, activeCode: code };
}

// Noon UTC: the same calendar day in every time zone a test machine uses.
const DAY = Date.UTC(2026, 2, 7, 12, 0, 0);
/**
 * No gas price is set by default, so cost rows appear only in a test that passes one through
 * `extra`.
 */
const context = (extra: Partial<SheetContext> = {}): SheetContext => ({
  dictionary: dictionary(enGB, 'en-GB'),
  now: DAY,
  ...extra,
});

/**
 * Escaped, this string reads back unchanged through `textContent`. Parsed as markup it would turn
 * into an element, vanish from the text and be found by the `img` and `[onerror]` queries.
 */
const hostile = '<img src=x onerror="alert(1)">';
const salmon = () =>
  new Product({
    ProductId: 'p-1',
    Name: `Salmon <mark>fil</mark>let ${hostile}`,
    NIVORA: 'NIVORA\u2122 13',
    NoMap: '2 days',
    WithMap: '8 days & more',
    Temperature: '0-4',
    LimitingFactors: 'Moulds<br/> yeasts, oxidation',
    OxygenLevel: '0 %',
    TypeOfFilm: `PET ${hostile}`,
    Country: 'France',
  });

/**
 * Unlike `bags`, this sets no `unit`, and the cost test expects its volumes in m3.
 */
const trays = () =>
  Object.assign(new VacuumCalculation(), {
    name: `Trays ${hostile}`,
    vacuumChamber: 10,
    packagePerCycle: 2,
    eqCapacity: 8,
    workingHours: 16,
    workingDays: 22,
    workingMonths: 11,
  });

const bags = () =>
  Object.assign(new FlushingCalculation(), {
    name: 'Bags',
    unit: 'imperial',
    bagVolume: 300,
    o2accepted: 3,
    eqCapacity: 20,
    workingHours: 8,
    workingDays: 20,
    workingMonths: 12,
  });

const entry = (group: string, item: MailEntry['item']): MailEntry => ({
  group,
  timestamp: DAY,
  item,
});

/** The sheet as a reader sees it: header, title, then each section's name and rows. */
function read(html: string) {
  // Cell text drops tags, so a value's `<br>` leaves no trace in `rows`; tests that care about
  // markup query `root` instead.
  const root = document.createElement('div');
  root.innerHTML = html;
  const sheet = root.querySelector('.sheet')!;
  return {
    root,
    lang: sheet.getAttribute('lang'),
    logo: sheet.querySelector('.sheet-header img')?.getAttribute('src'),
    date: sheet.querySelector('.sheet-date')?.textContent,
    title: sheet.querySelector('h1')?.textContent,
    sections: [...sheet.querySelectorAll('.sheet-item')].map((section) => ({
      kind: section.classList.contains('product') ? 'product' : 'calculation',
      name: section.querySelector('h2')?.textContent ?? null,
      rows: [...section.querySelectorAll('tr')].map((tr) =>
        [...tr.children].map((cell) => cell.textContent).join(' | '),
      ),
    })),
  };
}

describe('productSheetHtml', () => {
  it('holds the header, the product and its eight rows, every text escaped', () => {
    const sheet = read(productSheetHtml(salmon(), context()));
    expect(sheet.lang).toBe('en-GB');
    expect(sheet.logo).toBe('assets/maker_logo.png');
    expect(sheet.date).toBe('Date : 07/03/2026');
    expect(sheet.title).toBe(`Salmon fillet ${hostile}`);
    expect(sheet.sections).toEqual([
      {
        kind: 'product',
        name: null,
        rows: [
          'Recommended NIVORA | NIVORA\u2122 13',
          'Shelf life without MAP | 2 days',
          'Shelf life with MAP | 8 days & more',
          'Storage temperature (°C) | 0-4',
          'Shelf life limiting factors | Moulds yeasts, oxidation',
          'Recommended Oxygen level | 0 %',
          `Type of film | PET ${hostile}`,
          'Country | France',
        ],
      },
    ]);
    // Only inline formatting becomes markup: the pictures and handlers in the data stay text.
    expect(sheet.root.querySelectorAll('img')).toHaveLength(1);
    // The one break comes from `Moulds<br/> yeasts`; the blank after it is why the row above reads
    // "Moulds yeasts".
    expect(sheet.root.querySelectorAll('td br')).toHaveLength(1);
    expect(sheet.root.querySelector('[onerror]')).toBeNull();
  });

  it('draws the inline formatting of a value, without its attributes', () => {
    const cheese = Object.assign(salmon(), {
      Name: 'Comté <sup class="x">AOP</sup>',
      Country: '<b onclick="alert(1)">France</b>',
    });
    const sheet = read(productSheetHtml(cheese, context()));
    expect(sheet.title).toBe('Comté AOP');
    // `outerHTML` is compared because the text alone could not show that the tag stayed while its
    // `class` went.
    expect(sheet.root.querySelector('h1 sup')?.outerHTML).toBe('<sup>AOP</sup>');
    expect(sheet.root.querySelector('td b')?.outerHTML).toBe('<b>France</b>');
  });

  it('follows the interface language', () => {
    const sheet = read(productSheetHtml(salmon(), context({ dictionary: dictionary(ja, 'ja') })));
    expect(sheet.lang).toBe('ja');
    expect(sheet.date).toBe(`${ja.DATE} : 2026/3/7`);
    expect(sheet.sections[0].rows[1]).toBe(`${ja.WITHOUTMAP} | 2 days`);
  });
});

describe('listSheetHtml', () => {
  // The calculation stands before the product and another group's entry sits between them, so the
  // expected order proves both the filtering and the products-first sorting.
  const cart = () => [
    entry('Week', trays()),
    entry('Other', salmon()),
    entry('Week', salmon()),
    entry('Week', bags()),
  ];

  it('holds the list’s products, then its calculations with entries, results and code', () => {
    // Kept in a variable because the last expected row asks this very `bags` object for its
    // business code.
    const items = cart();
    const sheet = read(listSheetHtml(items, 'Week', context()));
    expect(sheet.title).toBe('Week');
    expect(sheet.sections.map((s) => [s.kind, s.name])).toEqual([
      ['product', `Salmon fillet ${hostile}`],
      ['calculation', `Trays ${hostile}`],
      ['calculation', 'Bags'],
    ]);
    // 20 bags of 600 in3 a minute make 720 000 in3 an hour, or 416.67 ft3, shown as 417. Over 8
    // hours and 20 days that is 66 667, taken from the unrounded rate, since 417 would give 66
    // 720. The year multiplies the rounded month: 66 667 × 12 = 800 004.
    expect(sheet.sections[2].rows).toEqual([
      'Parameters',
      'Bag volume | 300 in3',
      '% O2 accepted (inside the bag) | 3 %',
      'Equipment capacity | 20 bags/min',
      'Effective working hours | 8 hours/day',
      'Working days per month | 20 days/month',
      'Working months per year | 12 months/year',
      'Result',
      'Gas consumption per package | 600 in3/package',
      'Average flow rate | 417 ft3/hour',
      'Monthly consumption | 66 667 ft3/month',
      'Yearly consumption | 800 004 ft3/year',
      `Business code | ${(items[3].item as FlushingCalculation).getBusinessCode()}`,
    ]);
    expect(sheet.root.querySelector('[onerror]')).toBeNull();
    expect(sheet.root.querySelectorAll('img')).toHaveLength(1);
  });

  it('adds the cost of each calculation when a price is set', () => {
    const price = { amount: 2.5, unit: 'metric', currency: 'EUR' };
    const sheet = read(listSheetHtml(cart(), 'Week', context({ gasPrice: price })));
    // The seven last rows run from the final result to the business code, with the cost block
    // between them. Costs follow the rounded volumes: 1 690 m3 a month × 2.5 is 4 225, and 18 590
    // m3 a year × 2.5 is 46 475. The code is matched by shape because `cart()` is built inline
    // here.
    expect(sheet.sections[1].rows.slice(-7)).toEqual([
      'Yearly consumption | 18 590 m3/year',
      'Gas cost',
      'Gas cost per 1\u00a0000 packages | €12.50',
      'Gas cost per hour | €12.50',
      'Gas cost per month | €4 225.00',
      'Gas cost per year | €46 475.00',
      expect.stringMatching(/^Business code \| [0-9a-f]{32}$/),
    ]);
  });

  it('gives nothing for a list that no entry carries', () => {
    // Group names match by exact case: `week` finds none of the `Week` entries, and the result is
    // an empty string, not a sheet with a bare title.
    expect(listSheetHtml(cart(), 'week', context())).toBe('');
  });
});
