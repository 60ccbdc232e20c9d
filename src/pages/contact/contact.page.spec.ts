/*
 * Runs ContactPage as a plain object, without rendering its template, against a faked fetch, an
 * in-memory store and stubbed services. createPage builds that setup from a few overrides and
 * returns the page with recording arrays, so a test calls ngOnInit itself, waits through settle,
 * and then reads page state, stored data, toasts, pops and requests. The fixtures are arranged
 * around France as the located country: the server list has French and German entries while the
 * shared stored list has no French ones, so the visible countries tell which source filled the
 * page.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import type { Contact } from '../../lib/contacts';
import { DeviceInfo } from '../../platform/device';
import { Geolocator, type DevicePosition } from '../../platform/geolocation';
import { DictionaryService } from '../../providers/dictionary-service';
import { LoaderService } from '../../providers/loader-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { MemoryMedium } from '../../testing/memory-medium';
import { ContactPage } from './contact.page';

const USER = { email: 'a@example.com', userId: 'u-42' };
/**
 * The geocoding URL puts longitude before latitude, and the two values differ enough for a swap to
 * show up in the request assertion.
 */
const PARIS: DevicePosition = { longitude: 2.35, latitude: 48.85 };
const FRANCE_ANSWER = { features: [{ text: 'France', properties: { short_code: 'fr' } }] };

/**
 * Country is the code and CountryName the display name; the default 'x' makes it visible when a
 * name has not been rewritten to that of the located country.
 */
const person = (Country: string, Region: string, Name: string, CountryName = 'x'): Contact => ({
  Country,
  CountryName,
  Region,
  Name,
  Phone: '+1',
  Email: `${Name}@example.com`,
});

/**
 * Covers both filter and sort: 'FR' in capitals doesn't match the located 'fr', so Upper Code is
 * dropped, and 'Frankreich' and 'x' must both become 'France'. Yves stands before Marie and Anne
 * so that the sorted columns differ from the stored order.
 */
const SERVER_CONTACTS = [
  person('de', 'Bayern', 'Hans', 'Germany'),
  person('fr', 'Bretagne', 'Yves', 'Frankreich'),
  person('FR', 'Bretagne', 'Upper Code'),
  person('fr', 'Alsace', 'Marie'),
  person('fr', 'Bretagne', 'Anne'),
];

/**
 * Germany stands before Denmark and Hessen before Bayern, so the expected order of countries and
 * regions has to come from sorting.
 */
const STORED = [
  person('de', 'Hessen', 'Karl', 'Germany'),
  person('de', 'Bayern', 'Hans', 'Germany'),
  person('dk', 'Jylland', 'Mette', 'Denmark'),
];

interface Setup {
  tablet?: boolean;
  /**
   * Left undefined, the contacts key is absent from the store, which is not the same as an empty
   * list.
   */
  stored?: unknown;
  /**
   * A function rather than a ready promise, so a rejection comes into being when the page asks and
   * not before something handles it.
   */
  position?: () => Promise<DevicePosition>;
  geocoding?: () => Promise<Response>;
  contacts?: () => Promise<Response>;
}

const json = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

function createPage(setup: Setup = {}) {
  // The seeded user supplies the u-42 seen in the contacts request.
  const medium = new MemoryMedium({
    user: USER,
    ...(setup.stored === undefined ? {} : { contacts: setup.stored }),
  });
  const toasts: string[] = [];
  const pops: boolean[] = [];
  const requests: string[] = [];
  vi.stubGlobal('fetch', (url: string) => {
    requests.push(url);
    // A URL without the geocoding prefix counts as the contacts request. Each default answer is
    // built per call, because the body of a Response can be read once.
    if (url.startsWith('/geocoding/')) return (setup.geocoding ?? (() => json(FRANCE_ANSWER)))();
    return (setup.contacts ?? (() => json(SERVER_CONTACTS)))();
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      { provide: Platform, useValue: { ready: async () => 'dom' } },
      {
        provide: DeviceInfo,
        useValue: { isTablet: () => setup.tablet ?? true, isNative: () => false },
      },
      { provide: Geolocator, useValue: { currentPosition: setup.position ?? (async () => PARIS) } },
      {
        provide: ToastService,
        useValue: { presentToast: async (m: string) => void toasts.push(m) },
      },
      { provide: LoaderService, useValue: { present: async () => async () => undefined } },
      { provide: NavigationService, useValue: { pop: async (a: boolean) => void pops.push(a) } },
      {
        provide: DictionaryService,
        useValue: {
          get: async (key: string) => key,
          // Returns real words for this key, so the location toast proves that the text went
          // through the dictionary; other keys echo back.
          instant: (key: string) =>
            key === 'NO_ACCESS_LOCATION' ? "Can't retrieve location" : key,
        },
      },
    ],
  });
  // The page logs failed locating and failed saving; the spy keeps those expected messages out of
  // the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The injection context lets the inject() field initialisers run. No lifecycle hook fires by
  // itself on an object built this way.
  const page = TestBed.runInInjectionContext(() => new ContactPage());
  return { page, medium, toasts, pops, requests };
}

/**
 * ngOnInit returns nothing to await, so a real 30 ms timer gives the promise chains of both loads
 * time to run out.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));
const names = (list: Contact[]) => list.map((contact) => contact.Name);

// Takes the fetch stub away after each test, so it can't reach the next one.
afterEach(() => vi.unstubAllGlobals());

describe('ContactPage located load', () => {
  it('keeps the located country exactly, stores it and selects its first region (tablet)', async () => {
    const { page, medium, toasts, requests } = createPage({ stored: STORED });
    page.ngOnInit();
    await settle();
    expect(requests).toEqual([
      '/geocoding/v5/mapbox.places/2.35,48.85.json?access_token=&types=country',
      '/api/contacts/u-42',
    ]);
    expect(page.countries).toEqual(['France']);
    expect(page.selectedCountry).toBe('France');
    expect(page.regions).toEqual(['Alsace', 'Bretagne']);
    expect(page.selectedRegion).toBe('Alsace');
    expect(names(page.contacts)).toEqual(['Marie']);
    page.selectRegion('Bretagne');
    expect(names(page.contacts)).toEqual(['Anne', 'Yves']);
    // The store keeps the server's order while the columns are sorted: Yves comes first here, but
    // after Anne on screen.
    const stored = medium.data.get('contacts') as Contact[];
    expect(names(stored)).toEqual(['Yves', 'Marie', 'Anne']);
    expect(stored.every((c) => c.CountryName === 'France')).toBe(true);
    expect(toasts).toEqual(['Contacts are saved ']);
  });

  it('a located country without contacts empties the directory and the stored list', async () => {
    const { page, medium, toasts } = createPage({
      stored: STORED,
      // One German contact leaves nothing for France, and that empty result counts as an answer:
      // it replaces the stored list instead of falling back to it.
      contacts: () => json([person('de', 'Bayern', 'Hans')]),
    });
    page.ngOnInit();
    await settle();
    expect([page.countries, page.regions, page.contacts]).toEqual([[], [], []]);
    expect(medium.data.get('contacts')).toEqual([]);
    expect(toasts).toEqual(['Contacts are saved ']);
  });

  it('a failed save keeps the located list on screen and the former one in the store', async () => {
    const { page, medium, toasts } = createPage({ stored: STORED });
    // Set after createPage, so the seeded contacts are already in place when writes begin to fail.
    medium.failWrites = true;
    page.ngOnInit();
    await settle();
    expect(page.countries).toEqual(['France']);
    expect(names(medium.data.get('contacts') as Contact[])).toEqual(['Karl', 'Hans', 'Mette']);
    expect(toasts).toEqual([]);
  });
});

describe('ContactPage without a located load', () => {
  // The rows break the locating at different steps: the position, the HTTP status, an answer
  // without features, or the request itself. The outcome is the same because the page handles them
  // in one catch.
  it.each<[string, Partial<Setup>]>([
    ['position refused', { position: () => Promise.reject(new Error('denied')) }],
    ['map service error status', { geocoding: () => json({ message: 'Not Authorized' }, 401) }],
    ['no feature at sea', { geocoding: () => json({ features: [] }) }],
    ['map service unreachable', { geocoding: () => Promise.reject(new TypeError('offline')) }],
  ])('%s: the location toast and the stored contacts', async (_name, failure) => {
    const { page, toasts, requests } = createPage({ stored: STORED, ...failure });
    page.ngOnInit();
    await settle();
    expect(toasts).toEqual(["Can't retrieve location"]);
    // The contacts request needs a country, so it must not go out here, although the geocoding
    // request may have.
    expect(requests.some((url) => url.startsWith('/api/'))).toBe(false);
    expect(page.countries).toEqual(['Denmark', 'Germany']);
    expect(page.regions).toEqual(['Jylland']);
  });

  it('first use with position refused and nothing stored: two toasts, empty columns', async () => {
    const { page, toasts } = createPage({ position: () => Promise.reject(new Error('denied')) });
    page.ngOnInit();
    await settle();
    // The toasts come from two independent loads, so a sorted copy is compared rather than the
    // order of arrival.
    expect([...toasts].sort()).toEqual(["Can't retrieve location", 'Error getting contacts']);
    expect([page.countries, page.regions, page.contacts]).toEqual([[], [], []]);
  });

  // A status of 500 and a 200 whose body is no list take the same way back to the store.
  it.each<[string, () => Promise<Response>]>([
    ['error status', () => json({ Message: 'no' }, 500)],
    ['no list', () => json({ Message: 'odd' })],
  ])('a contacts request with %s reads the store again', async (_name, contacts) => {
    const { page, medium, toasts } = createPage({ stored: STORED, contacts });
    const loads = vi.spyOn(medium, 'get');
    page.ngOnInit();
    await settle();
    // One read belongs to the load at start, the second to the fallback after the request;
    // filtering by key leaves out reads of other entries.
    expect(loads.mock.calls.filter(([key]) => key === 'contacts')).toHaveLength(2);
    expect(page.countries).toEqual(['Denmark', 'Germany']);
    expect(toasts).toEqual([]);
  });
});

describe('ContactPage lists and back', () => {
  const refused = { position: () => Promise.reject(new Error('denied')), stored: STORED };

  it('tablet: a country search selects the first remaining country, region and contacts', async () => {
    const { page } = createPage(refused);
    page.ngOnInit();
    await settle();
    // 'MAN' is found in Germany but not in Denmark, whatever the case. The choice then runs on to
    // Bayern, the first of the sorted regions, and to Hans.
    page.getCountries('MAN');
    expect(page.countries).toEqual(['Germany']);
    expect([page.selectedCountry, page.selectedRegion]).toEqual(['Germany', 'Bayern']);
    expect(names(page.contacts)).toEqual(['Hans']);
    // Blanks alone count as no search and bring back the full list.
    page.getCountries('  ');
    expect(page.countries).toEqual(['Denmark', 'Germany']);
  });

  it('phone: nothing is selected by itself; back steps regions, countries, then leaves', async () => {
    const { page, pops } = createPage({ ...refused, tablet: false });
    page.ngOnInit();
    await settle();
    expect([page.selectedCountry, page.selectedRegion]).toEqual([null, null]);
    page.selectCountry('Germany');
    expect(page.regions).toEqual(['Bayern', 'Hessen']);
    expect(page.selectedRegion).toBeNull();
    page.selectRegion('Hessen');
    expect(names(page.contacts)).toEqual(['Karl']);
    page.backAction();
    expect([page.selectedCountry, page.selectedRegion]).toEqual(['Germany', null]);
    page.backAction();
    expect([page.selectedCountry, page.selectedRegion]).toEqual([null, null]);
    // Both earlier steps back stayed on the page; the next one, with nothing selected, is the
    // first to pop.
    expect(pops).toEqual([]);
    page.backAction();
    expect(pops).toEqual([false]);
  });

  // Both rows select from the stored list while the position is still pending. With France and
  // Bretagne the selection survives and the card Old gives way to Anne and Yves; with Germany and
  // Bayern it goes, because the located list holds France alone.
  it.each([
    ['kept when the located list has it', 'France', 'Bretagne', ['Anne', 'Yves']],
    ['dropped when it lacks it', 'Germany', null, []],
  ])(
    'phone: a selection made before the located load is %s',
    async (_n, country, region, cards) => {
      // Assigned when the page asks for the position, hence the definite assignment mark: a call
      // before the first settle would find it unset.
      let locate!: (position: DevicePosition) => void;
      const stored = [...STORED, person('fr', 'Bretagne', 'Old', 'France')];
      const { page } = createPage({
        tablet: false,
        stored,
        position: () => new Promise((done) => (locate = done)),
      });
      page.ngOnInit();
      await settle();
      page.selectCountry(country);
      page.selectRegion(country === 'France' ? 'Bretagne' : 'Bayern');
      locate(PARIS);
      await settle();
      // When the expected region is null, region && country is null too, so the Germany row
      // expects the country to be gone as well.
      expect([page.selectedCountry, page.selectedRegion]).toEqual([region && country, region]);
      expect(names(page.contacts)).toEqual(cards);
    },
  );

  it('tablet: back leaves the page at once', async () => {
    const { page, pops } = createPage(refused);
    page.ngOnInit();
    await settle();
    // Denmark and Jylland are selected by now, yet on a tablet back doesn't step through them.
    page.backAction();
    expect(pops).toEqual([false]);
  });
});
