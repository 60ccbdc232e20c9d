/*
 * Checks pack checks from their texts to the finished mail and printed sheet, and the helpers that
 * draw their plot. Two builders, tray for a sealed pack and salad for produce, give inputs whose
 * results can be worked out by hand, and the expected strings follow from those figures. The HTML
 * tests parse the output into a detached element and query it, so they test what a reader sees and
 * not the exact markup.
 */
import enGB from '../../assets/i18n/en-GB.json';
import fr from '../../assets/i18n/fr.json';
import { VacuumCalculation } from '../../calculation/consumption';
import { PackCheck, newPackCheck } from '../../calculation/pack-check';
import { Cart } from '../../providers/cart-service';
import { cartMailBody } from './cart-mail';
import type { MailDictionary } from './parts';
import { packCheckText } from './pack-check-text';
import { axisTicks, niceStep, packPlotSvg } from './pack-plot';
import { listSheetHtml } from './print-sheet';

/**
 * A key without a text comes back as the key itself, so a missing translation shows up in a failed
 * comparison instead of as undefined.
 */
function dictionary(texts: Record<string, string>, code: string): MailDictionary {
  return { instant: (key) => texts[key] ?? key, activeCode: code };
}
const EN = dictionary(enGB, 'en-GB');
const DAY = Date.UTC(2026, 2, 7, 12, 0, 0);
/**
 * Markup used as a name. Escaped, it is read back from textContent unchanged; unescaped, it would
 * become an img element and the queries below would find it.
 */
const hostile = '<img src=x onerror="alert(1)">';

// k = 10 × 0.05 / 500 = 0.001/day; see the model's own cases for the figures.
const tray = (entries: Partial<PackCheck> = {}) =>
  new PackCheck({
    ...newPackCheck('sealed'),
    name: `Tray ${hostile}`,
    product: 'Beef steak',
    mixture: 'NIVORA 30 (70% N2, 30% CO2)',
    otr: 10,
    co2tr: 40,
    area: 0.05,
    headspace: 500,
    co2Initial: 30,
    days: 30,
    ...entries,
  });

// 120 mL O2/day over 0.1 m² through a film of 6000: equilibrium O2 0.95 %.
const salad = () =>
  new PackCheck({
    ...newPackCheck('produce', 'imperial'),
    name: 'Salad',
    mass: 0.5,
    respiration: 10,
    o2Target: 5,
    co2Target: 5,
    area: 155,
    days: 5,
    otr: 387,
  });

/**
 * packCheckText takes a plain lookup function, while the mail and the sheet take the whole
 * dictionary.
 */
const t = (key: string) => EN.instant(key);

describe('pack check texts', () => {
  it('a sealed pack: its end values, its limit day and the model caveat', () => {
    const check = tray();
    const text = packCheckText(check, check.outcome.result, t);
    // The whole array is compared, so the order and number of lines are fixed too. CO2 leaves at
    // 40 × 0.05 / 500 = 0.004/day, which leaves 30 × e^(−0.12) = 26.61 % after 30 days. O2 ends at
    // 1.104 % and prints as 1.1, as rounding to two decimals drops the trailing zero.
    expect(text.results).toEqual([
      { label: 'O2 at the end of the shelf life', value: '1.1 %' },
      { label: 'CO2 at the end of the shelf life', value: '26.61 %' },
      { label: 'O2 reaches the limit after', value: '24.8 days' },
      // N2 at 0.3 × 10 comes in slower than CO2 leaves: 1.104 + 26.612 + 69.585 = 97.30 % of 1 atm.
      { label: 'Pressure change at the end', value: '−2.7 %' },
    ]);
    expect(text.parameters).toContainEqual({ label: 'Film area', value: '0.05 m²' });
    expect(text.parameters).toContainEqual({
      label: 'Film CO2 transmission rate (CO2TR) (optional)',
      value: '40 cm³/(m²·day·atm)',
    });
    expect(text.note).toContain('upper bound');
    expect(text.plot?.src.startsWith('data:image/svg+xml')).toBe(true);
  });

  it('a limit beyond the shelf life says so, with the days', () => {
    // The same pack takes 24.8 days to reach the limit, so a shelf life of 10 days ends first and
    // the day is replaced by a sentence.
    const check = tray({ days: 10 });
    const text = packCheckText(check, check.outcome.result, t);
    expect(text.results[2]).toEqual({
      label: 'O2 reaches the limit after',
      value: 'Not within 10 days',
    });
  });

  it('fresh produce in imperial: rates per 100 in², and the anaerobic warning', () => {
    const check = salad();
    const text = packCheckText(check, check.outcome.result, t);
    // 155 in² = 0.1 m²; 387 per 100 in² = 5998.5 per m²: O2 = 20.95 − 12000/599.85 = 0.945 %.
    expect(text.results.slice(0, 5)).toEqual([
      { label: 'OTR the film needs', value: '485.4 cm³/(100 in²·day·atm)' },
      { label: 'CO2TR the film needs', value: '1 561 cm³/(100 in²·day·atm)' },
      { label: 'CO2TR / OTR ratio', value: '3.22' },
      // Cast PP passes 95 000 / 7 524 per m²: 12.6 µm = 0.5 mil.
      { label: 'Plain films that give this ratio', value: 'Cast PP 0.5 mil' },
      // The band: respiration +20 % and film −10 % take O2 to 0; −20 % and +10 % to 6.4 %.
      { label: 'Equilibrium O2 with this film', value: '0.94 % (0 to 6.4)' },
    ]);
    // Exactly one warning: the equilibrium of 0.94 % lies under the limit of 1 %, while the target
    // of 5 % lies above it and there are no later stages.
    expect(text.warnings).toEqual([enGB.PACK_WARN_ANAEROBIC.replace('{{limit}}', '1')]);
    // No headspace: no approach to draw.
    expect(text.plot).toBeNull();
  });
});

describe('pack checks in the cart', () => {
  it('an old stored cart without pack checks reads as before, and a new one adds its section', () => {
    // Spreading the calculation copies its fields but not its class, so the cart gets plain
    // records here, as it would from storage.
    const old = {
      items: [
        { group: 'L', timestamp: DAY, item: { ProductId: 'p1', Name: 'Salmon' } },
        {
          group: 'L',
          timestamp: DAY,
          item: { ...new VacuumCalculation(), name: 'Trays', vacuumChamber: 10 },
        },
      ],
    };
    const before = new Cart(old);
    expect(before.products('L')).toHaveLength(1);
    expect(before.calculations('L')).toHaveLength(1);
    expect(before.packChecks('L')).toEqual([]);

    // The JSON round trip strips the class from the pack check, so the cart has to recognise it by
    // its fields alone.
    const stored = JSON.parse(
      JSON.stringify({
        items: [...old.items, { group: 'L', timestamp: DAY, item: tray() }],
      }),
    );
    const cart = new Cart(stored);
    expect(cart.products('L')).toHaveLength(1);
    expect(cart.calculations('L')).toHaveLength(1);
    expect(cart.packChecks('L').map((e) => e.item)).toEqual([tray()]);
    // A pack check is of its own kind: never the same entry as a product or a calculation.
    expect(cart.items[2].sameAs(cart.items[1])).toBe(false);
  });

  it('the mail shows it after the calculations, escaped, with its caveat and no image', () => {
    // The pack check stands before the product in the cart, yet its table is expected second: the
    // mail orders by kind first and by cart position only within a kind.
    const cart = new Cart(
      JSON.parse(
        JSON.stringify({
          items: [
            { group: 'L', timestamp: DAY, item: tray() },
            { group: 'L', timestamp: DAY, item: { ProductId: 'p1', Name: 'Salmon' } },
          ],
        }),
      ),
    );
    const html = cartMailBody(cart.items, 'L', EN);
    const root = document.createElement('div');
    root.innerHTML = html;
    const tables = [...root.querySelectorAll('table')];
    expect(tables.map((table) => table.querySelector('th')?.textContent)).toEqual([
      'Salmon',
      `Tray ${hostile}`,
    ]);
    // textContent joins the cells of a row without a space, hence "after24.8 days" below.
    const rows = [...tables[1].querySelectorAll('tbody tr')].map((tr) => tr.textContent);
    expect(rows).toContain('O2 reaches the limit after24.8 days');
    // The note is the last row of the results, after any warnings.
    expect(rows.at(-1)).toContain(enGB.PACK_NOTE_SEALED);
    expect(root.querySelector('img')).toBeNull();
  });

  it('the printed sheet gives it a page of its own with the plot, in the language of the sheet', () => {
    const entries = [{ group: 'L', timestamp: DAY, item: tray() }];
    const html = listSheetHtml(entries, 'L', { dictionary: dictionary(fr, 'fr'), now: DAY });
    const root = document.createElement('div');
    root.innerHTML = html;
    const section = root.querySelector('section.pack-check');
    expect(section?.querySelector('h2')?.textContent).toBe(`Tray ${hostile}`);
    expect(section?.textContent).toContain("L'O2 atteint la limite après");
    const plot = section?.querySelector('img.sheet-plot');
    expect(plot?.getAttribute('alt')).toBe(fr.PACK_PLOT_ALT);
    // The image data follows the first comma of the address. Taking only the second piece works as
    // long as commas inside the SVG are percent-encoded.
    const svg = decodeURIComponent(plot?.getAttribute('src')?.split(',')[1] ?? '');
    // Two curves, their bands and the dashed limit line, from the model's 61 points.
    expect(svg.match(/<path /g)).toHaveLength(4);
    expect(svg.match(/fill-opacity/g)).toHaveLength(2);
    expect(svg).toContain('stroke-dasharray');
    expect(svg).toContain('limite 1 %');
    expect(root.querySelectorAll('script, [onerror]')).toHaveLength(0);
  });
});

describe('the plot', () => {
  // A span of 20.95 in steps of 5 gives just over four intervals, and 1 in steps of 0.2 gives
  // five. A span of 0 must still give a step above zero, or an axis could not advance.
  it.each([
    [20.95, 5],
    [1, 0.2],
    [30, 10],
    [0, 1],
    [740, 200],
  ])('cuts %s into round steps of %s', (span, step) => {
    expect(niceStep(span)).toBe(step);
  });

  // The last mark is the first step at or above the maximum, so 26.61 goes up to 30 and 30 itself
  // stays at 30. The comparison is exact, and 3 × 0.1 is 0.30000000000000004 in floating point, so
  // the marks must come back rounded.
  it.each([
    // 1.104 % of O2 needs the mark above 1: steps of 0.5 up to 1.5.
    [1.104, [0, 0.5, 1, 1.5]],
    [26.61, [0, 10, 20, 30]],
    [30, [0, 10, 20, 30]],
    [0.3, [0, 0.1, 0.2, 0.3]],
  ])('marks an axis up to %s at %j', (max, marks) => {
    expect(axisTicks(max)).toEqual(marks);
  });

  it('draws flat lines for a film that lets nothing through, each inside its frame', () => {
    const check = tray({ otr: 0, co2tr: 0 });
    const result = check.outcome.result;
    // The throw narrows the result to the sealed kind, so the compiler accepts its curve below.
    if (result?.mode !== 'sealed') throw new Error('sealed expected');
    // No band is passed, so the drawing holds just two paths, one for each gas.
    const svg = packPlotSvg(result.curve, 1, { days: 'days', limit: 'limit' });
    const height = Number(/viewBox="0 0 640 ([\d.]+)"/.exec(svg)?.[1]);
    const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => m[1]);
    expect(paths).toHaveLength(2);
    for (const path of paths) {
      // Takes the y of each M or L point. A negative y does not match the pattern, so it would
      // already fail the count of 61.
      const ys = [...path.matchAll(/[ML][\d.]+ ([\d.]+)/g)].map((m) => Number(m[1]));
      expect(ys).toHaveLength(61);
      expect(new Set(ys).size).toBe(1);
      for (const y of ys) expect(y).toBeGreaterThanOrEqual(0);
      for (const y of ys) expect(y).toBeLessThanOrEqual(height);
    }
  });
});
