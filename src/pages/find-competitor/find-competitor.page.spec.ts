/*
 * Tests the supplier page from loading to navigation. The cases follow a list from the server or
 * from storage into the supplier names, one supplier's mixtures and the result page, and then back
 * again. Others make the request or the write fail, or end the user's session while a request is
 * running. A shared record of requests, toasts, loaders and navigation shows the effects outside
 * the page.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../providers/data-service';
import { UserSession } from '../../providers/user-session';
import { createMixturePage, mixture, settle } from '../gasmixtures/mixture-pages.testing';
import { FindCompetitorPage } from './find-competitor.page';

/**
 * Holds the awkward cases: a supplier spelled in two cases, an amount given as the string '30',
 * and two ZANTHERM mixtures with the same composition.
 */
const LIST = [
  mixture('QF Poultry 30', 'Quendar Gases', { N2: 70, CO2: 30 }),
  mixture('NIVORA 30', 'ZANTHERM', { N2: 70, CO2: 30 }),
  mixture('Liramix C30', 'Liravent', { N2: 70, CO2: '30' }),
  mixture('QF Bake 50', 'quendar gases', { N2: 50, CO2: 50 }),
  mixture('NIVORA 30 bis', 'ZANTHERM', { N2: 70, CO2: 30 }),
];

/**
 * Uses a stored list unless told otherwise, so a test that needs a request passes `served`.
 */
async function openPage(setup: Parameters<typeof createMixturePage>[1] = { stored: LIST }) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const opened = createMixturePage(FindCompetitorPage, setup);
  opened.page.ngOnInit();
  await settle();
  return opened;
}

describe('FindCompetitorPage', () => {
  it('fetches a missing list with the user, saves it, and lists every supplier once in order', async () => {
    const { page, record } = await openPage({ served: LIST });
    expect(record.requests).toEqual([expect.objectContaining({ userId: 'u-7' })]);
    expect(record.medium.data.get('mixtures')).toEqual({ mixtures: LIST });
    expect(record.toasts).toEqual(['Mixtures are saved ']);
    expect(record.loaders).toEqual({ shown: 1, open: 0 });
    // Names appear in order of first occurrence. ZANTHERM has two mixtures but one entry, while
    // the two spellings of Quendar Gases count as separate names.
    expect(page.competitors).toEqual(['Quendar Gases', 'ZANTHERM', 'Liravent', 'quendar gases']);
    expect(page.isDetail).toBe(false);
  });

  it('a stored list shows no loader and asks no server', async () => {
    const { page, record } = await openPage();
    expect(record.requests).toEqual([]);
    expect(record.loaders.shown).toBe(0);
    expect(page.mixtures).toEqual(LIST);
  });

  it('a failed request shows its message and leaves both views empty', async () => {
    const { page, record } = await openPage({ served: { failure: 'server down' } });
    expect(record.toasts).toEqual(['server down']);
    expect(record.loaders.open).toBe(0);
    expect(page.competitors).toEqual([]);
    // Even with no list, the selection must go through and leave an empty view rather than throw.
    page.selectCompetitor('Quendar Gases');
    await settle();
    expect(page.mixtures).toEqual([]);
  });

  it('a supplier row shows the mixtures of names differing in case; a mixture opens its equivalents over the whole list', async () => {
    const { page, record } = await openPage();
    page.selectCompetitor('Quendar Gases');
    await settle();
    expect(page.isDetail).toBe(true);
    // Unlike the supplier names, this match ignores case: the second mixture belongs to 'quendar
    // gases'.
    expect(page.mixtures.map((m) => m.Name)).toEqual(['QF Poultry 30', 'QF Bake 50']);

    page.selectMixture(page.mixtures[0]);
    await settle();
    // Liramix C30 counts as equivalent although its CO2 is a string. Of the two matching ZANTHERM
    // mixtures the later one is named, and neither appears among the equivalents.
    expect(record.pushed).toEqual([
      {
        page: 'MixturesResultPage',
        params: {
          item: LIST[0],
          equivalent: [LIST[2]],
          moleculeCompo: '70% N2, 30% CO2',
          zanthermEquiv: 'NIVORA 30 bis',
        },
        animated: true,
      },
    ]);
    expect(page.getComposition()).toBe('70% N2, 30% CO2');
    // under the result page: the same supplier's mixtures
    expect(page.isDetail).toBe(true);
    expect(page.mixtures.map((m) => m.Name)).toEqual(['QF Poultry 30', 'QF Bake 50']);
  });

  it('back goes from the mixture view to the whole list, then closes the page', async () => {
    const { page, record } = await openPage();
    page.selectCompetitor('Liravent');
    await settle();
    // The first back only leaves the mixture view, hence no pop yet; the second one closes the
    // page.
    page.backAction();
    await settle();
    expect(page.isDetail).toBe(false);
    expect(page.mixtures).toEqual(LIST);
    expect(page.competitors).toHaveLength(4);
    expect(record.pops).toBe(0);
    page.backAction();
    expect(record.pops).toBe(1);
  });

  it('a failed save goes to the console and the page keeps the served list', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened = createMixturePage(FindCompetitorPage, { served: LIST });
    // Set before the page starts, so the very first save already fails.
    opened.record.medium.failWrites = true;
    opened.page.ngOnInit();
    await settle();
    expect(opened.record.toasts).toEqual([]);
    // The list is shown independently of the save, and no success message appears.
    expect(opened.page.mixtures).toEqual(LIST);
    expect(opened.record.medium.data.has('mixtures')).toBe(false);
  });

  it('a list that arrives after its user logged out is not kept for the next user', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const opened = createMixturePage(FindCompetitorPage, { served: LIST });
    const data = TestBed.inject(DataService);
    // Bound and kept before the method is replaced, so the replacement can still give the normal
    // answer.
    const answer = data.requestGasMixtures.bind(data);
    // The logout happens while the request is on its way.
    data.requestGasMixtures = (user) => {
      // Changes the session after the page has received its owner claim but before the answer
      // arrives, so the save is made with an outdated claim.
      TestBed.inject(UserSession).change();
      return answer(user);
    };
    opened.page.ngOnInit();
    await settle();
    // Proves that the request did go out; the empty storage is then due to the changed session and
    // not to a missing answer.
    expect(opened.record.requests).toHaveLength(1);
    expect(opened.record.medium.data.has('mixtures')).toBe(false);
    expect(opened.record.toasts).toEqual([]);
  });
});
