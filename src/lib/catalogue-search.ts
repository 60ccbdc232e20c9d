/** The search over the whole catalogue: one keystroke's filtering of the three lists. */
import { Product, type ProductCategory, type ProductFamily } from '../models/product';
import { inheritPicture, pictureLookup } from './catalogue';
import { filter, type FilterOptions, type SearchHit } from './fuzzy';
import type { Translate } from './text-keys';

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
  const options: FilterOptions<{ Name?: unknown }> = {
    pre: '<mark>',
    post: '</mark>',
    caseSensitive: false,
    extract: (record) => translate(record.Name),
  };
  const productHits = filter(text, lists.products as { Name?: unknown }[], options);
  // Built only when there are hits to give pictures to.
  const lookup = productHits.length > 0 ? pictureLookup(lists.categories) : null;
  const products = productHits.map((hit) => {
    // Only the hits are made into Products: the others are dropped anyway.
    const product = hit.record instanceof Product ? hit.record : new Product(hit.record);
    product.Name = hit.rendered;
    inheritPicture(product, lookup!);
    return product;
  });
  return {
    products,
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
