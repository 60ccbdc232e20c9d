/*
 * Drives the molecule search page through a shared mixture-page harness that records loaders,
 * requests, toasts and navigation. Each test opens the page, lets its asynchronous start-up
 * settle, and then calls the page's methods directly. Together they cover a stored list,
 * percentage matching, the two-step back action and a failed load.
 */
import { createMixturePage, mixture, settle } from '../gasmixtures/mixture-pages.testing';
import { SelectMoleculePage } from './select-molecule.page';

/**
 * The four O2 values probe the matching rule: a number, the text 30.0, no value, and the text 30.
 * Choosing 30 must return the first and last entries only, so 30.0 does not count as the same
 * value.
 */
const LIST = [
  mixture('number', 'A', { O2: 30, CO2: 70 }),
  mixture('text 30.0', 'B', { O2: '30.0' }),
  mixture('absent', 'C', { O2: null }),
  mixture('text 30', 'D', { O2: '30' }),
];

/**
 * Settling after ngOnInit matters because the mixtures arrive through a chain of promises; a
 * percentage chosen earlier would search an empty list.
 */
async function openPage(setup: Parameters<typeof createMixturePage>[1] = { stored: LIST }) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = createMixturePage(SelectMoleculePage, setup);
  opened.page.ngOnInit();
  await settle();
  return opened;
}

describe('SelectMoleculePage', () => {
  it('shows the loader even for a stored list, and opens in the molecule view', async () => {
    const { page, record } = await openPage();
    expect(record.loaders).toEqual({ shown: 1, open: 0 });
    // No request is made since the list comes from the store.
    expect(record.requests).toEqual([]);
    expect(page.isDetail).toBe(false);
    expect(page.molecules).toEqual(['N2', 'CO2', 'O2', 'Ar', 'He', 'H', 'NO']);
  });

  it('a percentage opens every mixture holding it, by the same-value rule, with the search text', async () => {
    const { page, record } = await openPage();
    page.selectMolecule('O2');
    expect(page.isDetail).toBe(true);
    expect(page.selectedItem).toBe('O2');
    expect(page.values).toEqual(['100', '80', '75', '70', '66', '40', '35', '30', '2', '3']);
    page.selectValues('30');
    await settle();
    expect(record.pushed).toEqual([
      {
        page: 'MoleculeResultPage',
        params: { equivalent: [LIST[0], LIST[3]], val: '30% O2' },
        animated: true,
      },
    ]);
  });

  it('back returns from the percentages to the molecules, then closes the page', async () => {
    const { page, record } = await openPage();
    page.selectMolecule('H');
    expect(page.values).toEqual(['100']);
    page.backAction();
    expect(page.isDetail).toBe(false);
    expect(record.pops).toBe(0);
    page.backAction();
    expect(record.pops).toBe(1);
  });

  it('after a failed first load every percentage opens a result without entries', async () => {
    const { page, record } = await openPage({ served: { failure: 'no server' } });
    expect(record.toasts).toEqual(['no server']);
    expect(record.loaders.open).toBe(0);
    page.selectMolecule('N2');
    // The failed load leaves the mixtures empty, yet the result page is still pushed, with no
    // entries and the usual search text.
    page.selectValues('100');
    await settle();
    expect(record.pushed[0].params).toEqual({ equivalent: [], val: '100% N2' });
  });
});
