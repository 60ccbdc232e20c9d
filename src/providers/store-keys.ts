/** Every key of the local store; language codes are keys too (see `translationsKey`). */
export const StoreKeys = {
  lang: 'lang',
  unit: 'unit',
  user: 'user',
  cheat: 'cheat',
  document: 'document',
  products: 'products',
  productFamilies: 'productFamilies',
  categories: 'categories',
  keypoints: 'keypoints',
  mixtures: 'mixtures',
  contacts: 'contacts',
  languages: 'languages',
  cart: 'cart',
  gasPrice: 'gasPrice',
  colorScheme: 'colorScheme',
} as const;

export type FixedStoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

const FIXED_KEYS: ReadonlySet<string> = new Set(Object.values(StoreKeys));

/** Whether `key` is one of the fixed keys, which a language code must never name. */
export function isFixedStoreKey(key: string): boolean {
  return FIXED_KEYS.has(key);
}

/** The data translations of a language live under its code. */
export function translationsKey(languageCode: string): string {
  return languageCode;
}
