/*
 * Tests the search page against a small list of mixtures, with the helper supplying the page and a
 * record of its requests, toasts and navigation. The cases cover loading and saving, unusable
 * stored elements, the name filter, switching the search mode, and opening the equivalents. Loads
 * run asynchronously, so each action is followed by `settle` before anything is checked.
 */
import { hostile } from '../../testing/hostile-lists';
import { createMixturePage, mixture, settle } from '../gasmixtures/mixture-pages.testing';
import { DirectSearchPage } from './direct-search.page';

/**
 * Three entries share 70% O2 and 30% CO2 under different suppliers, and the second differs with
 * 80/20. A tap on the first must therefore find the other two and leave out the second.
 */
const LIST = [
  mixture('Meat 70', 'Quendar', { O2: 70, CO2: 30 }),
  mixture('QF Meat 80', 'Quendar', { O2: 80, CO2: 20 }),
  mixture('NIVORA O70', 'ZANTHERM', { O2: 70, CO2: 30 }),
  mixture('Cembrafresh 4', 'Cembrax', { O2: 70, CO2: 30 }),
];
const names = (page: DirectSearchPage) => page.mixtures.map((m) => m.Name);

async function openPage() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // `served` supplies the server's answer, so this list comes from a request rather than from
  // storage.
  const opened = createMixturePage(DirectSearchPage, { served: LIST });
  opened.page.ngOnInit();
  await settle();
  return opened;
}

describe('DirectSearchPage', () => {
  it('opens in normal mode with every mixture, fetched once and saved', async () => {
    const { page, record } = await openPage();
    expect(page.searching).toBe(false);
    expect(names(page)).toEqual(LIST.map((m) => m.Name));
    // A second load; the single request below shows that it did not go back to the server.
    page.getmixtures('x');
    await settle();
    expect(record.requests).toHaveLength(1);
    expect(record.toasts).toEqual(['Mixtures are saved ']);
  });

  it('stored elements that are not records are skipped; the good mixtures show and work', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cast lets elements through that do not fit the mixture type.
    const { page, record } = createMixturePage(DirectSearchPage, {
      stored: hostile(...LIST) as never,
    });
    page.ngOnInit();
    await settle();
    expect(names(page)).toEqual(LIST.map((m) => m.Name));
    page.getmixtures('meat');
    await settle();
    expect(names(page)).toEqual(['Meat 70', 'QF Meat 80']);
    // Bad elements do not make the stored list count as missing: the server is not asked.
    expect(record.requests).toEqual([]);
  });

  it.each([
    ['case aside, anywhere in the name', 'MEAT', ['Meat 70', 'QF Meat 80']],
    ['a leading space excludes a name that begins with the word', ' meat', ['QF Meat 80']],
    [
      'blanks only show every mixture',
      '  ',
      ['Meat 70', 'QF Meat 80', 'NIVORA O70', 'Cembrafresh 4'],
    ],
  ])('the name filter: %s', async (_case, text, expected) => {
    const { page } = await openPage();
    page.getmixtures(text);
    await settle();
    expect(names(page)).toEqual(expected);
  });

  it('switching the search mode either way empties the field and shows every mixture', async () => {
    const { page } = await openPage();
    page.searchProductLayout();
    page.searchString = 'nivora';
    page.getmixtures('nivora');
    await settle();
    expect(names(page)).toEqual(['NIVORA O70']);
    page.searchProductLayout();
    await settle();
    expect(page.searching).toBe(false);
    expect(page.searchString).toBe('');
    expect(names(page)).toHaveLength(4);
  });

  it('a tap works out the equivalents over the whole list and opens the result with animation', async () => {
    const { page, record } = await openPage();
    // Narrows the page to the two Meat mixtures first. The expected results, LIST[3] and NIVORA
    // O70, are not among them, so they can only come from the whole list.
    page.getmixtures('meat');
    await settle();
    page.selectMixture(page.mixtures[0]);
    await settle();
    expect(record.pushed).toEqual([
      {
        page: 'MixturesResultPage',
        params: {
          item: LIST[0],
          equivalent: [LIST[3]],
          moleculeCompo: '70% O2, 30% CO2',
          zanthermEquiv: 'NIVORA O70',
        },
        animated: true,
      },
    ]);
    // The tap reloaded the list, so the filter is gone from the page.
    expect(names(page)).toHaveLength(4);
  });
});
