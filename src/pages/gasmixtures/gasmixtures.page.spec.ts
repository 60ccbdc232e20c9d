/*
 * Checks the menu's titles with and without dictionary texts, and the navigation a tap causes, on
 * a page built with fake services.
 */
import { GasmixturesPage } from './gasmixtures.page';
import { createMixturePage, settle } from './mixture-pages.testing';

const titles = (page: GasmixturesPage) => page.items.map((item) => item.title);

describe('GasmixturesPage', () => {
  it('keeps the English defaults when the dictionary has not answered', () => {
    const { page } = createMixturePage(GasmixturesPage);
    page.ngOnInit();
    expect(titles(page)).toEqual(['Direct search', 'Find a competitor', 'Select a mixture']);
  });

  it('takes the texts the dictionary holds, and a tap opens the entry without animation', async () => {
    // FIND_A_COMPETITOR is left out on purpose, so one entry must keep its default beside two
    // translated ones.
    const { page, record } = createMixturePage(GasmixturesPage, {
      texts: { DIRECT_SEARCH: 'Recherche directe', SELECT_A_MIXTURE: 'Choisir un mélange' },
    });
    page.ngOnInit();
    expect(titles(page)).toEqual(['Recherche directe', 'Find a competitor', 'Choisir un mélange']);
    page.itemTapped(page.items[2]);
    await settle();
    // The page passes just the name; params and animated are the fake's defaults.
    expect(record.pushed).toEqual([{ page: 'SelectMoleculePage', params: {}, animated: false }]);
  });
});
