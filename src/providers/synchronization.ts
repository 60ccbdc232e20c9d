import { recordList } from '../lib/records';
import type { Language, TranslationEntry } from './lang-service';
import type { ConnectedUser } from './models';
import { StoreKeys, translationsKey } from './store-keys';

/** The server requests a synchronization makes; each rejects with its failure value. */
export interface SyncSources {
  requestProductCategories(user: ConnectedUser | null): Promise<unknown[]>;
  requestProductFamilies(user: ConnectedUser | null): Promise<unknown[]>;
  requestKeyPoints(user: ConnectedUser | null): Promise<unknown[]>;
  requestGasMixtures(user: ConnectedUser | null): Promise<unknown[]>;
  requestLanguages(user: ConnectedUser | null): Promise<Language[]>;
  requestLanguageById(
    languageId: string | number,
    user: ConnectedUser | null,
  ): Promise<TranslationEntry[]>;
  requestProducts(user: ConnectedUser | null): Promise<unknown[]>;
}

export interface SyncStore {
  load<T>(key: string): Promise<T | null>;
  save(key: string, record: unknown): Promise<void>;
  erase(key: string): Promise<void>;
}

export const SYNC_STEP_COUNT = 7;

export type SyncOutcome = { succeeded: true } | { succeeded: false; failure: unknown };

/**
 * Removes the reference data and every stored language's translations. Resolves with the
 * stored language list, or null when there was none.
 */
export async function clearReferenceData(store: SyncStore): Promise<Language[] | null> {
  for (const key of [
    StoreKeys.document,
    StoreKeys.keypoints,
    StoreKeys.mixtures,
    StoreKeys.products,
    StoreKeys.productFamilies,
    StoreKeys.categories,
  ]) {
    void store.erase(key);
  }
  const stored = await store.load<{ languages?: Language[] }>(StoreKeys.languages);
  if (!stored) {
    console.log('clear language error');
    return null;
  }
  const languages = recordList<Language>(stored.languages) ?? [];
  for (const language of languages) {
    void store.erase(translationsKey(language.Code));
    console.log(language.Code);
  }
  void store.erase(StoreKeys.languages);
  return languages;
}

/**
 * Downloads everything, one step after another; only the products step decides the outcome.
 * `languages` is the list known before the chain, replaced by the server's when it answers.
 */
export async function runDownloadChain(
  sources: SyncSources,
  store: SyncStore,
  user: ConnectedUser | null,
  languages: Language[],
  onStep: (step: number) => void = () => undefined,
): Promise<SyncOutcome> {
  const saveLogged = async (key: string, record: unknown, name: string, saved: string) => {
    try {
      await store.save(key, record);
      console.log(saved);
    } catch (error) {
      console.log(name + ' error ', error);
    }
  };
  const listStep = async (
    step: number,
    request: () => Promise<unknown[]>,
    key: string,
    name: string,
  ): Promise<void> => {
    onStep(step);
    let list: unknown[];
    try {
      list = await request();
    } catch {
      return;
    }
    await saveLogged(key, { [key]: list }, name, name + ' info are saved ');
  };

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
  try {
    languages = recordList<Language>(await sources.requestLanguages(user)) ?? [];
    await saveLogged(StoreKeys.languages, { languages }, 'languages', 'languages info are saved ');
  } catch {
    // the list read while clearing stays in use
  }

  onStep(6);
  await Promise.all(
    languages.map(async (language) => {
      let translations: TranslationEntry[];
      try {
        translations = await sources.requestLanguageById(language.LanguageId, user);
      } catch (failure) {
        console.log(failure);
        return;
      }
      await saveLogged(
        translationsKey(language.Code),
        { translations },
        'translations',
        'translations are saved ',
      );
    }),
  );

  onStep(7);
  let products: unknown[];
  try {
    products = await sources.requestProducts(user);
  } catch (failure) {
    return { succeeded: false, failure };
  }
  await saveLogged(StoreKeys.products, { products }, 'products', 'products info are saved ');
  return { succeeded: true };
}
