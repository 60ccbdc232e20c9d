/*
 * Tests the pack check page as a class, reaching its protected members through a cast to a small
 * view interface. Each test stores the same mixtures, assigns a product, runs ngOnInit by hand and
 * waits for the asynchronous prefill before reading the form. The cases cover the mode and entries
 * chosen from a mixture, the life of a refusal on its field, and a product that brings its own
 * respiration data.
 */
import { errorKey } from '../../app/field-error/field-error';
import { Product } from '../../models/product';
import { createMixturePage, mixture, settle } from '../gasmixtures/mixture-pages.testing';
import { PackCheckPage } from './pack-check.page';

/**
 * The rival's mixture comes first and differs in CO2, so a lookup by name alone would fill in 40
 * where the first case expects 30.
 */
const MIXTURES = [
  mixture('NIVORA 30', 'RIVAL', { N2: 70, CO2: 40 }),
  mixture('NIVORA 30', 'ZANTHERM', { N2: 70, CO2: 30 }),
  mixture('NIVORA T5-5', 'ZANTHERM', { N2: 90, O2: 5, CO2: 5 }),
  mixture('NIVORA O70', 'ZANTHERM', { O2: 70, CO2: 30 }),
];

interface PageView {
  form: {
    controls: Record<string, { value: string; errors: null | object; setValue(v: string): void }>;
  };
  mode(): string;
  mixture(): string | null;
  productName(): string | null;
  result(): { results: { label: string; value: string }[] } | null;
}

async function prefilled(nivora: string) {
  const { page } = createMixturePage(PackCheckPage, { stored: MIXTURES });
  page.product = new Product({ ProductId: 'p1', Name: 'Beef <mark>st</mark>eak', NIVORA: nivora });
  page.ngOnInit();
  // The mixture list is loaded through promises, so the entries taken from a mixture are not in
  // the form until these have settled.
  await settle();
  const view = page as unknown as PageView;
  const value = (field: string) => view.form.controls[field].value;
  const refusal = (field: string) => errorKey(view.form.controls[field].errors);
  return { page, view, value, refusal };
}

describe('PackCheckPage', () => {
  // The last member of a row names only the fields worth checking for that case; the page's other
  // fields are not compared.
  it.each([
    // As the detail page shows it: the maker's mixture, not the rival's of the same name.
    [
      'NIVORA\u2122 30',
      'sealed',
      'NIVORA\u2122 30 (70% N2, 30% CO2)',
      { co2Initial: '30', o2Initial: '0.5' },
    ],
    // A low-oxygen mixture is one for produce: it is the target, and the pack's start.
    [
      'NIVORA\u2122 T5-5',
      'produce',
      'NIVORA\u2122 T5-5 (90% N2, 5% O2, 5% CO2)',
      { o2Target: '5', co2Target: '5', o2Initial: '5', rq: '1' },
    ],
    // A high-oxygen pack starts at its mixture's O2.
    [
      'NIVORA\u2122 O70',
      'sealed',
      'NIVORA\u2122 O70 (70% O2, 30% CO2)',
      { o2Initial: '70', co2Initial: '30' },
    ],
    // No such mixture: the name as shown, the defaults kept.
    [
      'NIVORA\u2122 99',
      'sealed',
      'NIVORA\u2122 99',
      { o2Initial: '0.5', o2Limit: '1', co2Initial: '' },
    ],
  ])('%s opens in the %s mode with %s', async (nivora, mode, text, entries) => {
    const { view, value } = await prefilled(nivora);
    expect(view.mode()).toBe(mode);
    expect(view.mixture()).toBe(text);
    // Each tag becomes one space, so the mark inside "steak" splits the word into "st eak".
    expect(view.productName()).toBe('Beef st eak');
    for (const [field, expected] of Object.entries(entries))
      expect(value(field), field).toBe(expected);
  });

  it('a refused entry is an error of its field until it is typed again', async () => {
    const { page, view, refusal } = await prefilled('NIVORA\u2122 T5-5');
    const entries = { mass: '0,5', respiration: '10', o2Target: '21', area: '0,1', days: '5' };
    // The decimal commas are deliberate: "0,5" and "0,1" have to be read as 0.5 and 0.1 for the
    // result below to come out.
    for (const [field, text] of Object.entries(entries)) view.form.controls[field].setValue(text);
    page.calculate();
    expect(refusal('o2Target')).toBe('PACK_ERR_O2_AIR');
    expect(view.result()).toBeNull();
    // Setting a value runs the control's own validators again, and their outcome replaces the
    // error that calculate() had put there.
    view.form.controls['o2Target'].setValue('5');
    expect(refusal('o2Target')).toBeNull();
    page.calculate();
    // 0.5 kg × 10 mL/(kg·h) × 24 h = 120 mL/day; 120 / (0.1 × 0.1595) = 7 524.
    expect(view.result()?.results[0]).toEqual({
      label: 'PACK_OTR_NEEDED',
      value: '7 524 cm³/(m²·PACK_DAY_WORD·atm)',
    });
  });

  it('a product with respiration data opens a design from air with its model, limits and shelf life', async () => {
    const { page } = createMixturePage(PackCheckPage, { stored: MIXTURES });
    page.product = new Product({
      ProductId: 'p2',
      Name: 'Raspberries',
      NIVORA: 'NIVORA\u2122 T5-5',
      WithMap: '3-5 days',
      Respiration: {
        Vm: 15.2,
        Km: 5.6,
        Inhibition: 'uncompetitive',
        Ki: 12,
        Q10: 2.5,
        ReferenceTemperature: 2,
        LowestO2: 2,
        HighestCO2: 20,
        Source: 'typical literature values',
      },
    });
    page.ngOnInit();
    await settle();
    const view = page as unknown as PageView & { choices(): Record<string, string> };
    const value = (field: string) => view.form.controls[field].value;
    expect(view.mode()).toBe('produce');
    expect(view.choices()).toMatchObject({
      respirationModel: 'michaelis-menten',
      inhibition: 'uncompetitive',
      start: 'air',
    });
    // The shelf life "3-5 days" fills in its upper end, 5, and Vm goes into the respiration field.
    const entries = { days: '5', respiration: '15.2', km: '5.6', ki: '12', q10: '2.5' };
    for (const [field, expected] of Object.entries(entries))
      expect(value(field), field).toBe(expected);
    // The reference temperature of 2 fills the pack's own temperature as well.
    expect([value('temperature'), value('o2Lowest'), value('co2Highest')]).toEqual([
      '2',
      '2',
      '20',
    ]);
    // The mixture still gives the targets.
    expect([value('o2Target'), value('co2Target')]).toEqual(['5', '5']);
  });
});
