/*
 * Renders saved cart entries to mail HTML and checks what a reader gets: the list body, product
 * values, gas costs, the enquiry's subject and question, and the dates. Small factories build the
 * entries, cartMailBody turns them into a string, and read parses that back into headings and
 * rows. Exact strings are compared where the markup itself matters. The cost tests also render the
 * printed sheet from the same entries, which holds mail and sheet to the same rows.
 */
import enGB from '../../assets/i18n/en-GB.json';
import fr from '../../assets/i18n/fr.json';
import { Product } from '../../models/product';
import { FlushingCalculation, VacuumCalculation } from '../../calculation/consumption';
import type { GasPrice } from '../../calculation/gas-cost';
import { listSheetHtml } from './print-sheet';
import { cartMailBody } from './cart-mail';
import { enquiryMailBody, enquirySubject } from './enquiry-mail';
import {
  mediumUsDateTime,
  productValueHtml,
  shortNumericDate,
  type MailDictionary,
  type MailEntry,
} from './parts';

/**
 * A missing key comes back as itself, which is how units such as in3/package reach the expected
 * rows. Texts and code are separate, so a test can pair British labels with US dates.
 */
function dictionary(texts: Record<string, string>, code: string): MailDictionary {
  return { instant: (key) => texts[key] ?? key, activeCode: code };
}

const EN = dictionary(enGB, 'en-GB');
// Noon UTC: the same calendar day in every time zone a test machine uses.
const DAY = Date.UTC(2026, 2, 7, 12, 0, 0);

/**
 * Fills each field that has a row in the mail; extra is spread last, so a test can replace a value
 * or unset it with undefined.
 */
const product = (id: string, name: string, extra: Partial<Product> = {}) =>
  new Product({
    ProductId: id,
    Name: name,
    NIVORA: 'NIVORA\u2122 13',
    NoMap: '2 days',
    WithMap: '8 days',
    Temperature: '0-4',
    LimitingFactors: 'Microbial<br/> colour',
    OxygenLevel: '70 %',
    TypeOfFilm: 'PET',
    Country: 'France',
    ...extra,
  });

/**
 * A new object per call, since a test renames the result. No unit is set, and the rows come out
 * metric: 10 l a package × 30 × 60 is 18 m³ an hour, × 7.5 × 21 is 2 835 a month, × 10.5 is 29
 * 767.5 a year, written as 29 768.
 */
const flushing = () =>
  Object.assign(new FlushingCalculation(), {
    name: 'Bags',
    bagVolume: 2.5,
    o2accepted: 0.5,
    eqCapacity: 30,
    workingHours: 7.5,
    workingDays: 21,
    workingMonths: 10.5,
  });

/**
 * 300 in³ over 2 packages is 150 each. 300 × 20 × 60 / 1 728 is 208.33 ft³ an hour; the month uses
 * that unrounded figure (33 333, not 208 × 160 = 33 280), the year the rounded month (33 333 × 12
 * = 399 996).
 */
const vacuumImperial = () =>
  Object.assign(new VacuumCalculation(), {
    name: 'Trays',
    unit: 'imperial',
    vacuumChamber: 300,
    packagePerCycle: 2,
    eqCapacity: 20,
    workingHours: 8,
    workingDays: 20,
    workingMonths: 12,
  });

/**
 * Months count from 0 in Date.UTC, so the default DAY is 7 March 2026.
 */
const entry = (group: string, item: MailEntry['item'], timestamp = DAY): MailEntry => ({
  group,
  timestamp,
  item,
});

/** The body as a reader sees it: each block's title and its rows as "label | value". */
function read(html: string) {
  const root = document.createElement('div');
  // Parsing undoes escaping: an escaped tag reads as typed in textContent, while an unescaped one
  // becomes an element that a query on root can find.
  root.innerHTML = html;
  return {
    root,
    header: root.querySelector('b')?.textContent,
    spans: [...root.querySelectorAll('span')].map((s) => s.textContent),
    tables: [...root.querySelectorAll('table')].map((table) => ({
      headings: [...table.querySelectorAll('th')].map((th) => th.textContent),
      rows: [...table.querySelectorAll('tbody tr')].map((tr) =>
        [...tr.querySelectorAll('td')].map((td) => td.textContent).join(' | '),
      ),
    })),
  };
}

describe('cartMailBody', () => {
  it('gives the header, then products, then calculations, whatever the order of saving', () => {
    // The calculation is saved first and one product belongs to another list, so the result shows
    // both the reordering and the selection by group.
    const entries = [
      entry('Week', flushing()),
      entry('Other', product('p9', 'Cheese')),
      entry('Week', product('p1', 'Salmon')),
      entry('Week', product('p2', 'Beef', { TypeOfFilm: undefined })),
    ];
    const html = cartMailBody(entries, 'Week', EN);
    const body = read(html);
    expect(html.startsWith('<b>Name : </b>Week <br><br><span>')).toBe(true);
    expect(body.spans).toEqual(['Date : 07/03/2026', 'Date : 07/03/2026', 'Date : 07/03/2026']);
    expect(body.tables.map((t) => t.headings[0])).toEqual(['Salmon', 'Beef', 'Bags']);
    expect(body.tables[0].rows).toEqual([
      'Recommended NIVORA | NIVORA\u2122 13',
      'Shelf life without MAP | 2 days',
      'Shelf life with MAP | 8 days',
      'Storage temperature (°C) | 0-4',
      'Shelf life limiting factors | Microbial colour',
      'Recommended Oxygen level | 70 %',
      'Type of film | PET',
      'Country | France',
    ]);
    // An unset value leaves an empty cell; its row is not dropped.
    expect(body.tables[1].rows[6]).toBe('Type of film | ');
    expect(body.tables[2].headings).toEqual(['Bags', 'Parameters', 'Result']);
    expect(body.tables[2].rows).toEqual([
      'Bag volume | 2.5 liter',
      '% O2 accepted (inside the bag) | 0.5 %',
      'Equipment capacity | 30 bags/min',
      'Effective working hours | 7.5 hours/day',
      'Working days per month | 21 days/month',
      'Working months per year | 10.5 months/year',
      'Gas consumption per package | 10 liter/package',
      'Average flow rate | 18 m3/hour',
      'Monthly consumption | 2 835 m3/month',
      'Yearly consumption | 29 768 m3/year',
    ]);
    // The app's own line break in a product value stays markup.
    expect(body.root.querySelectorAll('table')[0].querySelectorAll('td br')).toHaveLength(1);
  });

  it('a compensated-vacuum calculation in imperial units: unit keys without entries stand as they are', () => {
    const html = cartMailBody([entry('Plant', vacuumImperial())], 'Plant', EN);
    const body = read(html);
    expect(body.tables).toHaveLength(1);
    expect(body.tables[0].rows).toEqual([
      'Vacuum chamber volume (including packaging): | 300 in3',
      'No package per cycle | 2 No./cycle',
      'Equipment capacity | 20 cycle/min',
      'Effective working hours | 8 hours/day',
      'Working days per month | 20 days/month',
      'Working months per year | 12 months/year',
      'Gas consumption per package | 150 in3/package',
      'Average flow rate | 208 ft3/hour',
      'Monthly consumption | 33 333 ft3/month',
      'Yearly consumption | 399 996 ft3/year',
    ]);
    // Only a gas-flushing date line is followed by a line break.
    expect(html).toContain('</span><table');
    expect(cartMailBody([entry('Plant', flushing())], 'Plant', EN)).toContain('</span><br><table');
  });

  it('labels and the date follow the active language; product values stay as saved', () => {
    const body = read(
      cartMailBody([entry('Liste', product('p1', 'Salmon'))], 'Liste', dictionary(fr, 'fr')),
    );
    expect(body.header).toBe(`${fr.NAME} : `);
    expect(body.spans).toEqual([`${fr.DATE} : 07/03/2026`]);
    expect(body.tables[0].rows[1]).toBe(`${fr.WITHOUTMAP} | 2 days`);
    // Same English texts, other code: the order of day and month comes from activeCode, not from
    // the texts.
    const us = read(
      cartMailBody([entry('L', product('p1', 'Salmon'))], 'L', dictionary(enGB, 'en-US')),
    );
    expect(us.spans).toEqual(['Date : 3/7/2026']);
  });

  it('escapes typed names and data, and drops the scripts of data as the screens do', () => {
    const calc = Object.assign(flushing(), { name: '<img src=x onerror=alert(1)>' });
    // The script goes together with its content, leaving just Ham, while the link stays readable
    // as text with its tags escaped.
    const hostile = product('p1', 'Ham<script>alert(1)</script>', {
      Country: '<a href="javascript:alert(1)">France</a>',
    });
    const group = '"Friday" <b>& co</b>';
    const html = cartMailBody([entry(group, hostile), entry(group, calc)], group, EN);
    const body = read(html);
    expect(body.root.querySelectorAll('script, img, a, b b')).toHaveLength(0);
    // The one b is the header's label. The bold tag typed in the list name stands outside it, so
    // the nested selector above would miss it and this count is what catches it.
    expect(body.root.querySelectorAll('b')).toHaveLength(1);
    expect(body.root.textContent).toContain('"Friday" <b>& co</b>');
    expect(body.tables[0].headings[0]).toBe('Ham');
    expect(body.tables[0].rows[7]).toBe('Country | <a href="javascript:alert(1)">France</a>');
    expect(body.tables[1].headings[0]).toBe('<img src=x onerror=alert(1)>');
  });

  // Group names are compared without trimming, and a list with no entries gets not even the
  // header.
  it.each([
    { case: 'a list no entry carries', group: 'Nowhere', entries: [entry('Week', flushing())] },
    {
      case: 'a name differing by a trailing space',
      group: 'Week ',
      entries: [entry('Week', flushing())],
    },
    { case: 'an empty cart', group: 'Week', entries: [] },
  ])('$case gives the empty text', ({ group, entries }) => {
    expect(cartMailBody(entries, group, EN)).toBe('');
  });

  it('a list of products only has no calculation table, and the other way round', () => {
    // A product table has one heading cell and a calculation table three, so the counts tell the
    // two kinds apart.
    const products = read(cartMailBody([entry('A', product('p1', 'Salmon'))], 'A', EN));
    expect(products.tables.map((t) => t.headings.length)).toEqual([1]);
    const calculations = read(cartMailBody([entry('A', flushing())], 'A', EN));
    expect(calculations.tables.map((t) => t.headings.length)).toEqual([3]);
  });
});

describe('product values in the mail and on the sheet', () => {
  // There are three outcomes: a few formatting tags survive in lower case without attributes,
  // hidden elements vanish with their content, and other markup is escaped. An unclosed script
  // takes the rest of the text with it, even the superscript inside. Tag names are matched whole,
  // so bdi and subx do not pass for b and sub.
  it.each([
    ['a superscript', 'Cheese <sup>AOP</sup>', 'Cheese <sup>AOP</sup>'],
    ['a subscript in capitals', 'CO<SUB>2</SUB>', 'CO<sub>2</sub>'],
    ['bold and strong', '<b>a</b><strong>b</strong>', '<b>a</b><strong>b</strong>'],
    ['italic, emphasis, underline', '<i>a</i><em>b</em><u>c</u>', '<i>a</i><em>b</em><u>c</u>'],
    ['line breaks of every form', 'a<br>b<br/>c<BR />d', 'a<br>b<br>c<br>d'],
    ['a tag whose attributes go', '<sup class="x" onclick="alert(1)">1</sup>', '<sup>1</sup>'],
    ['a script', 'Beef steak® <script>window.__x1=1</script>', 'Beef steak® '],
    ['a script in capitals with attributes', 'a<SCRIPT type="x">b</SCRIPT >c', 'ac'],
    ['a frame', 'a<iframe src="//x.example">b</iframe>c', 'ac'],
    ['a script after a dotted capital I', 'İ<Script>x</SCRIPT>y', 'İy'],
    ['an unclosed script', 'a<script>b<sup>1</sup>', 'a'],
    ['a template and a noscript', '<template>t</template>x<noscript>n</noscript>', 'x'],
    [
      'an object, a title, a text area',
      '<object>o</object><title>t</title><textarea>a</textarea>',
      '',
    ],
    [
      'search marks around formatting',
      '<mark>B</mark>eef <sup>A<mark>O</mark>P</sup>',
      'Beef <sup>AOP</sup>',
    ],
    ['a picture', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [
      'a link',
      '<a href="javascript:x">y</a>',
      '&lt;a href=&quot;javascript:x&quot;&gt;y&lt;/a&gt;',
    ],
    ['a style', 'a<style>b{}</style>', 'a'],
    [
      'a tag that only starts like a kept one',
      '<bdi>x</bdi><subx>',
      '&lt;bdi&gt;x&lt;/bdi&gt;&lt;subx&gt;',
    ],
    ['a text with comparison signs', '2 < 3 > 1 & b', '2 &lt; 3 &gt; 1 &amp; b'],
  ])('%s', (_case, value, html) => {
    // Compared as a string, because a parsed DOM would hide differences in letter case and
    // escaping.
    expect(productValueHtml(value)).toBe(html);
  });

  it('a product name with a superscript reads as one in the mail', () => {
    const body = read(cartMailBody([entry('L', product('p1', 'Cheese <sup>AOP</sup>'))], 'L', EN));
    expect(body.root.querySelector('th sup')?.textContent).toBe('AOP');
    expect(body.tables[0].headings[0]).toBe('Cheese AOP');
  });
});

describe('costs in the mail', () => {
  const sheetCosts = (entries: MailEntry[], gasPrice: GasPrice | null) => {
    const root = document.createElement('div');
    root.innerHTML = listSheetHtml(entries, 'Plant', { dictionary: EN, now: DAY, gasPrice });
    // Cells are joined the way read joins them, so the two lists compare directly. Requiring the
    // separator drops one-cell rows such as a bare title.
    return [...root.querySelectorAll('tr')]
      .map((tr) => [...tr.children].map((cell) => cell.textContent).join(' | '))
      .filter((line) => line.startsWith('Gas cost') && line.includes(' | '));
  };

  it.each<[string, GasPrice | null]>([
    ['a price in pounds', { amount: 0.8, unit: 'metric', currency: 'GBP' }],
    ['a price per 100 ft³ in euros', { amount: 3, unit: 'imperial', currency: 'EUR' }],
    ['no price', null],
    ['an emptied price', { amount: null, unit: 'metric' }],
  ])('with %s shows the cost rows exactly when the printed sheet does', (label, price) => {
    const entries = [entry('Plant', vacuumImperial()), entry('Plant', flushing())];
    const body = read(cartMailBody(entries, 'Plant', EN, price));
    const mailed = body.tables.flatMap((table) => [
      ...table.headings.filter((heading) => heading === 'Gas cost'),
      ...table.rows.filter((row) => row.startsWith('Gas cost')),
    ]);
    const printed = sheetCosts(entries, price);
    expect(
      mailed.filter((line) => line !== 'Gas cost'),
      label,
    ).toEqual(printed);
    // One title for each of the two calculations; an amount of null counts the same as no price.
    expect(
      mailed.filter((line) => line === 'Gas cost'),
      label,
    ).toHaveLength(price?.amount ? 2 : 0);
  });

  it('writes a package’s cost per 1 000 packages, never as £0.00', () => {
    // 5 l a package, 12 m³ an hour, 1 920 a month, 23 040 a year.
    const trays = Object.assign(vacuumImperial(), { unit: 'metric', vacuumChamber: 10 });
    const price: GasPrice = { amount: 0.8, unit: 'metric', currency: 'GBP' };
    const rows = read(cartMailBody([entry('Plant', trays)], 'Plant', EN, price)).tables[0].rows;
    // At 0.80 per m³ a package of 5 l costs £0.004, which would round to £0.00; 1 000 of them cost
    // £4.00. The other rows are 12, 1 920 and 23 040 × 0.8. Cost rows come last in the table,
    // hence the slice.
    expect(rows.slice(-4)).toEqual([
      'Gas cost per 1\u00a0000 packages | £4.00',
      'Gas cost per hour | £9.60',
      'Gas cost per month | £1 536.00',
      'Gas cost per year | £18 432.00',
    ]);
  });
});

describe('the enquiry', () => {
  // The prefix takes 16 characters, leaving 284 of the 300 for the name. CR LF becomes one space,
  // because a line break would end the subject header and turn the Bcc text into a header of its
  // own.
  it.each([
    ['a plain list name', 'Monday', 'Quelmo enquiry: Monday'],
    [
      'a stored name holding line breaks',
      'Line 1\r\nBcc: x@example.com',
      'Quelmo enquiry: Line 1 Bcc: x@example.com',
    ],
    ['a name past the server’s limit', 'é'.repeat(400), `Quelmo enquiry: ${'é'.repeat(284)}`],
  ])('names the list in its subject, one line: %s', (_label, group, subject) => {
    expect(enquirySubject(group, EN)).toBe(subject);
    expect(Array.from(enquirySubject(group, EN)).length).toBeLessThanOrEqual(300);
  });

  it('puts the question at the top, its lines kept and its markup escaped', () => {
    const list = cartMailBody([entry('Plant', flushing())], 'Plant', EN);
    const html = enquiryMailBody('  Which film for <b>cheese</b>?\nAnd for ham?  ', list, EN);
    const root = document.createElement('div');
    root.innerHTML = html;
    const first = root.firstElementChild!;
    expect(first.tagName).toBe('P');
    // One break follows the label, the other stands for the newline in the question. textContent
    // shows neither, so the parts run together in the text expected below.
    expect(first.querySelectorAll('br')).toHaveLength(2);
    expect(first.querySelector('b')!.textContent).toBe('Question :');
    expect(first.querySelectorAll('b')).toHaveLength(1);
    expect(first.textContent).toBe('Question :Which film for <b>cheese</b>?And for ham?');
    expect(html.endsWith(list)).toBe(true);
  });

  it.each(['', '   ', '\n\n'])('without a question (%j) is the list alone', (question) => {
    const list = cartMailBody([entry('Plant', flushing())], 'Plant', EN);
    // No empty paragraph or label is left behind: the result equals the list string.
    expect(enquiryMailBody(question, list, EN)).toBe(list);
  });
});

describe('entry dates', () => {
  // Month 11 is December. Hour 0 has to read as 12 AM and hour 12 as 12 PM. Recent ICU data puts a
  // narrow no-break space before AM/PM, which would not equal the plain one expected here.
  it.each([
    { at: Date.UTC(2026, 11, 3, 17, 6, 4), text: 'Dec 3, 2026, 5:06:04 PM' },
    { at: Date.UTC(2026, 0, 9, 0, 0, 0), text: 'Jan 9, 2026, 12:00:00 AM' },
    { at: Date.UTC(2026, 6, 14, 12, 30, 59), text: 'Jul 14, 2026, 12:30:59 PM' },
  ])('medium US English with a plain space before AM/PM: $text', ({ at, text }) => {
    expect(mediumUsDateTime(at, 'UTC')).toBe(text);
  });

  // Intl throws a RangeError for the malformed last code, and the date then falls back to the
  // runtime's own locale. That locale differs between machines, so the expected text is computed.
  it.each([
    { code: 'en-GB', text: '07/03/2026' },
    { code: 'en-US', text: '3/7/2026' },
    { code: 'de', text: '7.3.2026' },
    // Gulf English: the app's code is no locale tag, and the day comes first there
    { code: 'en-Gulf', text: '07/03/2026' },
    {
      code: 'not a locale!',
      text: new Intl.DateTimeFormat(undefined, { timeZone: 'UTC' }).format(DAY),
    },
  ])('short numeric date in $code', ({ code, text }) => {
    expect(shortNumericDate(DAY, code, 'UTC')).toBe(text);
  });
});
