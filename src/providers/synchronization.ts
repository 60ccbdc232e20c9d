import { storableLanguages, type Language, type TranslationEntry } from './lang-service';
import type { ConnectedUser, DocumentRecord } from './models';
import { StoreKeys, isFixedStoreKey, translationsKey } from './store-keys';

/** The server requests a synchronization makes; each rejects with its failure value. */
export interface SyncSources {
  requestProductCategories(user: ConnectedUser | null): Promise<unknown>;
  requestProductFamilies(user: ConnectedUser | null): Promise<unknown>;
  requestKeyPoints(user: ConnectedUser | null): Promise<unknown>;
  requestGasMixtures(user: ConnectedUser | null): Promise<unknown>;
  requestLanguages(user: ConnectedUser | null): Promise<unknown>;
  requestLanguageById(languageId: string | number, user: ConnectedUser | null): Promise<unknown>;
  requestProducts(user: ConnectedUser | null): Promise<unknown>;
}

export interface SyncStore {
  load<T>(key: string): Promise<T | null>;
  /** Writes every record and removes every key at once: all of it lands or none. */
  replaceAll(records: Record<string, unknown>, erase: string[]): Promise<void>;
}

export const SYNC_STEP_COUNT = 7;

/** Toasts of a run that received something it can't use or can't keep. */
export const INVALID_ANSWER_FAILURE = 'The server sent data that can not be read';
export const STORE_FAILURE = 'The downloaded data could not be saved on this device';

export type SyncOutcome = { succeeded: true } | { succeeded: false; failure: unknown };

/** The stored language list (whose keys a run may replace), or null when there is none. */
export async function readStoredLanguages(store: SyncStore): Promise<Language[] | null> {
  const stored = await store.load<{ languages?: unknown }>(StoreKeys.languages);
  if (!stored) {
    console.log('clear language error');
    return null;
  }
  return storableLanguages(stored.languages);
}

class RunFailure {
  constructor(readonly failure: unknown) {}
}

/** The answer when it is a list; a failed request is passed over (undefined). */
async function listOrSkip(request: () => Promise<unknown>): Promise<unknown[] | undefined> {
  let answer: unknown;
  try {
    answer = await request();
  } catch {
    return undefined;
  }
  if (!Array.isArray(answer)) throw new RunFailure(INVALID_ANSWER_FAILURE);
  return answer;
}

/**
 * Downloads everything, one step after another, then stores it in one step with `document`.
 * Nothing stored changes unless the whole run succeeds: a failed request of the first six
 * steps keeps that key's previous record, a failed products request, an answer that is no
 * list or a failed write fails the run and leaves the store as it was. `languages` is the
 * stored list; their keys are removed only when the server's list no longer holds them.
 * `document` is asked for once the products are in, so that the record holds the version
 * known when the run succeeds, not the one known when it was tapped.
 */
export async function runSynchronization(
  sources: SyncSources,
  store: SyncStore,
  user: ConnectedUser | null,
  languages: Language[],
  document: () => DocumentRecord | Promise<DocumentRecord>,
  onStep: (step: number) => void = () => undefined,
): Promise<SyncOutcome> {
  const records: Record<string, unknown> = {};
  const savedLines: string[] = [];
  const keep = (key: string, record: unknown, savedLine: string) => {
    records[key] = record;
    savedLines.push(savedLine);
  };
  const listStep = async (
    step: number,
    request: () => Promise<unknown>,
    key: string,
    name: string,
  ) => {
    onStep(step);
    const list = await listOrSkip(request);
    if (list) keep(key, { [key]: list }, name + ' info are saved ');
  };

  try {
    await listStep(
      1,
      () => sources.requestProductCategories(user),
      StoreKeys.categories,
      'categories',
    );
    await listStep(
      2,
      () => sources.requestProductFamilies(user),
      StoreKeys.productFamilies,
      'productFamilies',
    );
    await listStep(3, () => sources.requestKeyPoints(user), StoreKeys.keypoints, 'keypoints');
    await listStep(4, () => sources.requestGasMixtures(user), StoreKeys.mixtures, 'mixtures');

    onStep(5);
    const served = await listOrSkip(() => sources.requestLanguages(user));
    let dropped: string[] = [];
    if (served) {
      const next = storableLanguages(served);
      keep(StoreKeys.languages, { languages: next }, 'languages info are saved ');
      const kept = new Set(next.map((language) => language.Code));
      dropped = languages
        .map((language) => language.Code)
        .filter((code) => !kept.has(code) && !isFixedStoreKey(code));
      languages = next;
    }

    onStep(6);
    await Promise.all(
      languages.map(async (language) => {
        let translations: unknown;
        try {
          translations = await sources.requestLanguageById(language.LanguageId, user);
        } catch (failure) {
          console.log(failure);
          return;
        }
        if (!Array.isArray(translations)) throw new RunFailure(INVALID_ANSWER_FAILURE);
        keep(
          translationsKey(language.Code),
          { translations: translations as TranslationEntry[] },
          'translations are saved ',
        );
      }),
    );

    onStep(7);
    let products: unknown;
    try {
      products = await sources.requestProducts(user);
    } catch (failure) {
      return { succeeded: false, failure };
    }
    if (!Array.isArray(products)) return { succeeded: false, failure: INVALID_ANSWER_FAILURE };
    keep(StoreKeys.products, { products }, 'products info are saved ');
    const version = await document();
    keep(
      StoreKeys.document,
      version,
      'document info are saved : version ' + version.version + ' date ' + version.updated,
    );

    try {
      await store.replaceAll(records, dropped);
    } catch (error) {
      console.log('synchronization error ', error);
      return { succeeded: false, failure: STORE_FAILURE };
    }
    for (const code of dropped) console.log(code);
    for (const line of savedLines) console.log(line);
    return { succeeded: true };
  } catch (error) {
    if (error instanceof RunFailure) return { succeeded: false, failure: error.failure };
    throw error;
  }
}
