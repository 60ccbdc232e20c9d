/*
 * Pins down when the key point list is read from the store, when it is fetched, and what is then
 * saved, shown and passed to the detail page. createPage builds the page over an in-memory medium
 * and returns the recordings of its stubbed services; a test starts the page, lets it settle and
 * compares. The store, the application service and the loading of translations are not stubbed, so
 * user, language and French texts reach the page from the medium's records.
 */
import { hostile } from '../../testing/hostile-lists';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { Analytics } from '../../platform/analytics';
import { DataService, DATA_FAILURE } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LoaderService } from '../../providers/loader-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { MemoryMedium } from '../../testing/memory-medium';
import { KEY_POINTS_SAVED, KeyPointsPage } from './key-points.page';

const SERVED = [
  { Id: 'k1', Name: 'Temperature comes first', Content: 'Keep it cold.\nAlways.' },
  { Id: 'k2', Name: 'Residual oxygen', Content: 'Flush well.' },
  { Id: 'k3', Name: 'Barrier films', Content: 'Choose the film.' },
];
/**
 * Two of the three, with k3 before k1, so that a list from the store can't be taken for the served
 * one or for a sorted one.
 */
const STORED = [SERVED[2], SERVED[0]];
/**
 * The first name differs from the served title in case and by a double blank, so the lookup has to
 * ignore both. The second is a whole text with its line feed. k2 has no entry and has to stay as
 * served.
 */
const FRENCH = [
  { Name: 'temperature  COMES first', Value: 'La température avant tout' },
  { Name: 'Keep it cold.\nAlways.', Value: 'Gardez au froid.\nToujours.' },
];

/**
 * `stored` is the whole record under the key, not the list itself, which is why the cases nest
 * `keypoints` once more. Left out, the key is missing.
 */
interface Setup {
  stored?: unknown;
  answer?: 'served' | 'failure';
  failWrites?: boolean;
}

function createPage({ stored, answer = 'served', failWrites = false }: Setup) {
  const medium = new MemoryMedium({
    user: { email: 'a@example.com', userId: 'u-1' },
    lang: { code: 'fr' },
    fr: { translations: FRENCH },
    ...(stored === undefined ? {} : { keypoints: stored }),
  });
  // Reading still works, so the user and translations load and just the saving of the list fails.
  medium.failWrites = failWrites;
  const requests: unknown[] = [];
  const toasts: string[] = [];
  const loaders = { shown: [] as string[], dismissed: 0 };
  const pushed: { page: string; params: Record<string, unknown>; animated: boolean }[] = [];
  const views: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      {
        provide: DataService,
        useValue: {
          requestKeyPoints: async (user: unknown) => {
            // Recorded before the throw, so that a failed request counts as made.
            requests.push(user);
            // Thrown as it is, because the page is expected to show exactly this text in its
            // toast.
            if (answer === 'failure') throw DATA_FAILURE;
            // Without the clone the page would hold the very objects of SERVED, and a change made
            // to them by the page could not be seen by comparing the two.
            return structuredClone(SERVED);
          },
        },
      },
      { provide: ToastService, useValue: { presentToast: async (m: string) => toasts.push(m) } },
      {
        provide: LoaderService,
        useValue: {
          present: async (text: string) => {
            loaders.shown.push(text);
            // Counted when the returned function is called, so a loader that is shown but left
            // open gives 0.
            return async () => void (loaders.dismissed += 1);
          },
        },
      },
      {
        provide: NavigationService,
        useValue: {
          push: async (page: string, params: Record<string, unknown>, animated: boolean) =>
            void pushed.push({ page, params, animated }),
          pop: async () => undefined,
        },
      },
      { provide: MenuController, useValue: { toggle: async () => true } },
      { provide: Analytics, useValue: { trackView: (name: string) => views.push(name) } },
      {
        provide: DictionaryService,
        useValue: { get: async () => 'Veuillez patienter...', instant: (k: string) => k },
      },
    ],
  });
  // Keeps the output quiet and lets a test look at what the page logged.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = TestBed.runInInjectionContext(() => new KeyPointsPage());
  return { page, medium, requests, toasts, loaders, pushed, views, log };
}

/** Lets the store queue and the page's awaits finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const names = (list: { Name?: string }[]) => list.map((k) => k.Name);

describe('KeyPointsPage loading', () => {
  it.each([
    {
      case: 'stored key points, in stored order, without a request or a toast',
      setup: { stored: { keypoints: STORED } },
      shown: names(STORED),
      requested: false,
      toasts: [],
      storedAfter: { keypoints: STORED },
    },
    {
      case: 'a missing key: fetched, shown in served order, stored and confirmed',
      setup: {},
      shown: names(SERVED),
      requested: true,
      toasts: [KEY_POINTS_SAVED],
      storedAfter: { keypoints: SERVED },
    },
    {
      case: 'stored elements that are not records are skipped',
      setup: { stored: { keypoints: hostile(...STORED) } },
      shown: names(STORED),
      requested: false,
      toasts: [],
      storedAfter: { keypoints: hostile(...STORED) },
    },
    {
      case: 'a record without its list counts as missing',
      setup: { stored: { other: [] } },
      shown: names(SERVED),
      requested: true,
      toasts: [KEY_POINTS_SAVED],
      storedAfter: { keypoints: SERVED },
    },
    {
      case: 'a failed request: its failure text, an empty list, nothing stored',
      setup: { answer: 'failure' as const },
      shown: [],
      requested: true,
      toasts: [DATA_FAILURE],
      storedAfter: undefined,
    },
    {
      case: 'a failed save: the list still shows, no toast, the key stays missing',
      setup: { failWrites: true },
      shown: names(SERVED),
      requested: true,
      toasts: [],
      storedAfter: undefined,
    },
  ])('$case', async ({ setup, shown, requested, toasts: expectedToasts, storedAfter }) => {
    const { page, medium, requests, toasts, loaders } = createPage(setup);
    page.ngOnInit();
    // ngOnInit returns no promise, and the save is not awaited by the page either, so waiting is
    // the one way to see the final state.
    await settle();
    expect(names(page.keyPoints)).toEqual(shown);
    expect(requests).toEqual(requested ? [{ email: 'a@example.com', userId: 'u-1' }] : []);
    expect(toasts).toEqual(expectedToasts);
    // Looks into the medium itself, since the page shows the fetched list whether or not the save
    // succeeds.
    expect(medium.data.get('keypoints')).toEqual(storedAfter);
    // Holds for each case, failures included: one loader is shown and closed again. Its text is
    // the translated one, so the dictionary has to answer before loading starts.
    expect(loaders).toEqual({ shown: ['Veuillez patienter...'], dismissed: 1 });
  });

  it('a failed save is written to the console', async () => {
    const { page, log } = createPage({ failWrites: true });
    page.ngOnInit();
    await settle();
    // What follows the arrow is the text of the rejected save, as failureText gives it.
    expect(log).toHaveBeenCalledWith('[Function] saveKeyPoints -> medium is read-only');
  });

  it('reports the screen view "Key points" once', async () => {
    // ngOnInit is left out, as the screen view does not depend on the list being loaded.
    const { page, views } = createPage({ stored: { keypoints: STORED } });
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(views).toEqual(['Key points']);
  });
});

describe('KeyPointsPage selectKeypoint', () => {
  it.each([
    {
      case: 'a translated title and text',
      index: 0,
      name: 'La température avant tout',
      content: 'Gardez au froid.\nToujours.',
    },
    {
      case: 'a title and text without translation',
      index: 1,
      name: 'Residual oxygen',
      content: 'Flush well.',
    },
  ])('pushes the detail animated with $case', async ({ index, name, content }) => {
    const { page, pushed } = createPage({});
    page.ngOnInit();
    await settle();
    const keyPoint = page.keyPoints[index];
    page.selectKeypoint(keyPoint);
    await settle();
    // The selection keeps the list's own object; the translated copy goes to the detail page
    // alone.
    expect(page.selectedKeyPoint).toBe(keyPoint);
    // For index 0 the detail gets the English title as origItemName and the French one in selItem,
    // where Id 'k1' is carried along unchanged.
    expect(pushed).toEqual([
      {
        page: 'KeyPointDetailPage',
        params: {
          origItemName: SERVED[index].Name,
          selItem: { ...SERVED[index], Name: name, Content: content },
        },
        animated: true,
      },
    ]);
    // Translating in place would put the French title into the list, and a second selection would
    // then pass it on as the original one. The next check covers the same rule by content.
    expect(pushed[0].params['selItem']).not.toBe(keyPoint);
    expect(keyPoint).toEqual(SERVED[index]);
  });
});
