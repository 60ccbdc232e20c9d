/** The search over the whole catalogue: one keystroke's filtering of the three lists. */
import { Product, type ProductCategory, type ProductFamily } from '../models/product';
import { inheritPicture, pictureLookup, type PictureLookup } from './catalogue';
import { byRank, filter, type FilterOptions, type SearchHit } from './fuzzy';
import type { Translate } from './text-keys';
import { inSlices, SLICE_MS, type Pause } from './time-slices';

export interface CatalogueLists {
  productFamilies: ProductFamily[];
  categories: ProductCategory[];
  products: Product[];
}

/** The lists as a load leaves them; products may still be the records as stored. */
export interface LoadedLists {
  productFamilies: ProductFamily[];
  categories: ProductCategory[];
  products: object[];
}

/** Families and categories need more than this score to stay in the results. */
export const GROUP_SCORE_BOUND = 5;

function searchOptions(translate: Translate): FilterOptions<{ Name?: unknown }> {
  return {
    pre: '<mark>',
    post: '</mark>',
    caseSensitive: false,
    extract: (record) => translate(record.Name),
  };
}

/**
 * Keeps the records whose translated names hold `text`, best first, with `Name` replaced by
 * the marked text. Every product hit stays, as a `Product`, and takes its category's picture
 * from the full category list; families and categories need a score over 5.
 */
export function filterCatalogue(
  text: string,
  lists: LoadedLists,
  translate: Translate,
): CatalogueLists {
  const options = searchOptions(translate);
  const hits = filter(text, lists.products as { Name?: unknown }[], options);
  const products = hits.length > 0 ? productsOf(hits, pictureLookup(lists.categories)) : [];
  return { products, ...groupsOf(text, lists, options) };
}

/**
 * The same result as `filterCatalogue`, worked out in slices: whenever a slice has taken
 * `sliceMs`, `pause` lets the browser draw and take input before the search goes on.
 */
export async function filterCatalogueInSlices(
  text: string,
  lists: LoadedLists,
  translate: Translate,
  pause: Pause,
  sliceMs = SLICE_MS,
): Promise<CatalogueLists> {
  const options = searchOptions(translate);
  const records = lists.products as { Name?: unknown }[];
  const hits: SearchHit<{ Name?: unknown }>[] = [];
  await inSlices(
    records,
    (part, start) => {
      for (const hit of filter(text, part, options)) {
        hit.index += start;
        hits.push(hit);
      }
    },
    pause,
    sliceMs,
  );
  hits.sort(byRank);
  const products: Product[] = [];
  // Built only when there are hits to give pictures to.
  const lookup = hits.length > 0 ? pictureLookup(lists.categories) : null;
  await inSlices(
    hits,
    (part) => {
      for (const product of productsOf(part, lookup!)) products.push(product);
    },
    pause,
    sliceMs,
  );
  return { products, ...groupsOf(text, lists, options) };
}

// Only the hits are made into Products: the others are dropped anyway.
function productsOf(hits: SearchHit<{ Name?: unknown }>[], lookup: PictureLookup): Product[] {
  return hits.map((hit) => {
    const product = hit.record instanceof Product ? hit.record : new Product(hit.record);
    product.Name = hit.rendered;
    inheritPicture(product, lookup);
    return product;
  });
}

function groupsOf(
  text: string,
  lists: LoadedLists,
  options: FilterOptions<{ Name?: unknown }>,
): Pick<CatalogueLists, 'categories' | 'productFamilies'> {
  return {
    categories: keepStrongHits(filter(text, lists.categories, options)),
    productFamilies: keepStrongHits(filter(text, lists.productFamilies, options)),
  };
}

// Every hit is marked, whether it is kept or not; it keeps its source name for the indexes.
function keepStrongHits<T extends { Name?: unknown; OriginalName?: unknown }>(
  hits: SearchHit<T>[],
): T[] {
  const kept: T[] = [];
  for (const hit of hits) {
    hit.record.OriginalName ??= hit.record.Name;
    hit.record.Name = hit.rendered;
    if (hit.score > GROUP_SCORE_BOUND) kept.push(hit.record);
  }
  return kept;
}
