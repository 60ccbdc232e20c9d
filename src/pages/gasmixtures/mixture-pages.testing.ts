/*
 * Builds gas mixture pages for tests without rendering them. `createMixturePage` seeds a memory
 * store, puts fakes in place of the services around the page, and returns the page with the
 * `record` those fakes write to. Creating the class this way runs no lifecycle hooks, so a test
 * calls `ngOnInit` itself and awaits `settle` before it looks at the results.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import type { GasMixture } from '../../lib/mixtures';
import { Analytics } from '../../platform/analytics';
import { DataService } from '../../providers/data-service';
import { DictionaryService } from '../../providers/dictionary-service';
import { LoaderService } from '../../providers/loader-service';
import { STORE_MEDIUM } from '../../providers/local-store';
import { NavigationService } from '../../app/navigation';
import { ToastService } from '../../providers/toast-service';
import { MemoryMedium } from '../../testing/memory-medium';

export interface MixturePageSetup {
  /** The list in the store; none for a missing key. */
  stored?: GasMixture[];
  /** The server's answer, or a failure text it throws. */
  served?: GasMixture[] | { failure: string };
  /** The dictionary's texts; a key it lacks answers as itself. */
  texts?: Record<string, string>;
}

/**
 * One call of the fake `push` with its defaults filled in: a push with just a page name is
 * recorded with `{}` and `false`.
 */
export interface Pushed {
  page: string;
  params: Record<string, unknown>;
  animated: boolean;
}

/** A gas mixture page with a memory store, a fake server and recording services. */
export function createMixturePage<T>(Page: new () => T, setup: MixturePageSetup = {}) {
  // The nested `mixtures` mirrors the record that `MixtureList` saves and reads. An empty array is
  // truthy, so `stored: []` seeds an empty list, while leaving `stored` out makes the page ask the
  // fake server.
  const medium = new MemoryMedium({
    user: { email: 'r@example.com', userId: 'u-7', CanSeeCompetitor: true },
    ...(setup.stored ? { mixtures: { mixtures: setup.stored } } : {}),
  });
  // The fakes change this object in place, so read the counters through it: a `pops` destructured
  // early would stay 0.
  const record = {
    medium,
    pushed: [] as Pushed[],
    pops: 0,
    toasts: [] as string[],
    requests: [] as unknown[],
    loaders: { shown: 0, open: 0 },
    views: [] as string[],
  };
  const texts = setup.texts ?? {};
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_MEDIUM, useValue: medium },
      {
        provide: DataService,
        useValue: {
          requestGasMixtures: async (user: unknown) => {
            record.requests.push(user);
            const served = setup.served ?? [];
            // Throws the bare text, not an Error, so it reaches the page's failure path as a
            // string.
            if (!Array.isArray(served)) throw served.failure;
            // A fresh copy for each request, so a page that changes its list cannot alter the
            // test's data or the next answer.
            return structuredClone(served);
          },
        },
      },
      {
        provide: NavigationService,
        useValue: {
          push: async (page: string, params: Record<string, unknown> = {}, animated = false) =>
            void record.pushed.push({ page, params, animated }),
          pop: async () => void (record.pops += 1),
        },
      },
      {
        provide: ToastService,
        useValue: { presentToast: async (text: string) => void record.toasts.push(text) },
      },
      {
        provide: LoaderService,
        useValue: {
          // As with the real loader, the result is a function that closes it. After one load that
          // showed the loader, `shown` is 1 and `open` is back to 0; an `open` above 0 means a
          // loader is still up.
          present: async () => {
            record.loaders.shown += 1;
            record.loaders.open += 1;
            return async () => void (record.loaders.open -= 1);
          },
        },
      },
      {
        provide: DictionaryService,
        useValue: {
          // `??` lets an empty text through, so a test can supply '' and check the fallback.
          get: async (key: string) => texts[key] ?? key,
          instant: (key: string) => texts[key] ?? key,
        },
      },
      { provide: Analytics, useValue: { trackView: (name: string) => record.views.push(name) } },
      { provide: MenuController, useValue: { toggle: async () => true } },
    ],
  });
  // The providers must be configured first: the page's field initialisers call `inject`, which
  // throws outside an injection context.
  const page = TestBed.runInInjectionContext(() => new Page());
  return { page, record };
}

/** Lets the store queue, the fake server and the pages' callbacks finish. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

/**
 * `values` is spread last, so it can also override `Name` and `Enterprise`.
 */
export const mixture = (
  Name: string,
  Enterprise: string,
  values: Partial<GasMixture> = {},
): GasMixture => ({ Name, Enterprise, ...values });
