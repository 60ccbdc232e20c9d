/**
 * Rules of the product catalogue that both gas-selector layouts share: the country filter,
 * the two indexes, picture inheritance, the order of the lists and picture addresses.
 */
import { Product, type ProductCategory } from '../models/product';
import { keyOf, type Translate } from './text-keys';

/**
 * The name a family or category is indexed and compared by: its source name, also after a
 * search replaced `Name` with the marked text of another language.
 */
export function sourceName(record: { Name?: unknown; OriginalName?: unknown } | null | undefined) {
  return record?.OriginalName ?? record?.Name;
}

/** Index key of a family name (for a category: its `ProductFamily`). */
export function familyKey(familyName: unknown): string {
  return keyOf(familyName);
}

function joinedKey(first: unknown, family: unknown): string {
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  // Joined before normalising, so that a product meets its category whatever the blanks.
  return keyOf(text(first) + '_' + text(family));
}

/** Index key of a category: its name and its family's, joined by "_". */
export function categoryKey(
  category: Pick<ProductCategory, 'Name' | 'OriginalName' | 'ProductFamily'>,
): string {
  return joinedKey(sourceName(category), category.ProductFamily);
}

/** Index key of a product: the key of the category it names. */
export function productIndexKey(product: Pick<Product, 'Category' | 'ProductFamily'>): string {
  return joinedKey(product.Category, product.ProductFamily);
}

/** Whether a product is shown in a country: its codes hold `countryCode` exactly. */
export function isShownInCountry(
  product: { DisplayedInCountries?: unknown },
  countryCode: string,
): boolean {
  const codes = product.DisplayedInCountries;
  return !!countryCode && Array.isArray(codes) && codes.includes(countryCode);
}

/** Family key to that family's categories, in list order. */
export function buildFamilyIndex(
  categories: readonly ProductCategory[],
): Map<string, ProductCategory[]> {
  const index = new Map<string, ProductCategory[]>();
  for (const category of categories) {
    if (!category) continue;
    const key = familyKey(category.ProductFamily);
    const list = index.get(key);
    if (list) list.push(category);
    else index.set(key, [category]);
  }
  return index;
}

/** The category a product takes its picture from, or undefined when none matches. */
export type PictureLookup = (
  product: Pick<Product, 'Category' | 'ProductFamily'>,
) => ProductCategory | undefined;

/**
 * Finds a product's category by name and family, each compared through its key. Where two
 * categories match, the later one in the list wins.
 */
export function pictureLookup(categories: readonly ProductCategory[]): PictureLookup {
  // Name and family are compared separately, not as one joined key: "a_b"/"c" and "a"/"b_c"
  // are different categories.
  const byName = new Map<string, Map<string, ProductCategory>>();
  for (const category of categories) {
    if (!category) continue;
    const name = keyOf(category.Name);
    let byFamily = byName.get(name);
    if (!byFamily) byName.set(name, (byFamily = new Map()));
    byFamily.set(keyOf(category.ProductFamily), category);
  }
  // Products repeat the same few category and family texts.
  const keys = new Map<unknown, string>();
  const key = (text: unknown) => {
    let found = keys.get(text);
    if (found === undefined) keys.set(text, (found = keyOf(text)));
    return found;
  };
  return (product) => byName.get(key(product.Category))?.get(key(product.ProductFamily));
}

/** Gives `product` its category's picture; without a matching category it keeps its own. */
export function inheritPicture(product: Product, lookup: PictureLookup): void {
  const category = lookup(product);
  if (category) product.Image = category.Image;
}

export interface ProductIndex {
  /** The country's products, once each, in list order. */
  products: Product[];
  /** Category key to that category's products: records of their own, apart from `products`. */
  categoryMap: Map<string, Product[]>;
}

/**
 * The first load of products: keeps those of `countryCode`, gives each its category's
 * picture and indexes them by category. The served records are left as they came.
 */
export function indexProducts(
  records: readonly unknown[],
  countryCode: string,
  categories: readonly ProductCategory[],
): ProductIndex {
  const indexer = productIndexer(countryCode, categories);
  indexer.add(records);
  return indexer.index;
}

/** `indexProducts` a part at a time: `add` the records in order, then read `index`. */
export function productIndexer(
  countryCode: string,
  categories: readonly ProductCategory[],
): { index: ProductIndex; add(records: readonly unknown[]): void } {
  const lookup = pictureLookup(categories);
  const index: ProductIndex = { products: [], categoryMap: new Map() };
  const add = (records: readonly unknown[]) => {
    for (const record of records) {
      if (!record || typeof record !== 'object') continue;
      if (!isShownInCountry(record, countryCode)) continue;
      const product = new Product(record);
      inheritPicture(product, lookup);
      index.products.push(product);
      const indexed = new Product(product);
      const key = productIndexKey(indexed);
      const list = index.categoryMap.get(key);
      if (list) list.push(indexed);
      else index.categoryMap.set(key, [indexed]);
    }
  };
  return { index, add };
}

/** The device's own collation, whatever language the data is shown in. */
const deviceCollator = new Intl.Collator();

/**
 * Sorts `list` in place by the translated `Name` of its records; records whose names compare
 * equal keep their order.
 */
export function sortByTranslatedName<T extends { Name?: unknown }>(
  list: T[],
  translate: Translate,
  collator: Intl.Collator = deviceCollator,
): T[] {
  const names = new Map<T, string>();
  for (const record of list) names.set(record, translate(record?.Name) ?? '');
  return list.sort((a, b) => collator.compare(names.get(a) as string, names.get(b) as string));
}

export interface PictureSources {
  /** Whether the identifier names a picture shipped with the app. */
  isShipped: (imageId: string) => boolean;
  /** Folder of the shipped pictures, ending in "/". */
  imagesPath: string;
  /** Address to which a remote picture's identifier is appended, ending in "?id=". */
  remoteImageBase: string;
}

/** Address of a picture identifier; the empty text when there is no picture. */
export function pictureAddress(imageId: unknown, sources: PictureSources): string {
  if (imageId === undefined || imageId === null || imageId === '') return '';
  const id = String(imageId);
  if (sources.isShipped(id)) return sources.imagesPath + id + '.jpg';
  // The identifier is a query value: encoded, so that "&" or "#" in it can't change the address.
  return sources.remoteImageBase + encodeURIComponent(id);
}
