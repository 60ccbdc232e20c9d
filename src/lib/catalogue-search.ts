/** The search over the whole catalogue: one keystroke's filtering of the three lists. */
import type { Product, ProductCategory, ProductFamily } from '../models/product';
import { inheritPicture, pictureLookup } from './catalogue';
import { filter, type FilterOptions, type SearchHit } from './fuzzy';
import type { Translate } from './text-keys';

export interface CatalogueLists {
  productFamilies: ProductFamily[];
  categories: ProductCategory[];
  products: Product[];
}

/** Families and categories need more than this score to stay in the results. */
export const GROUP_SCORE_BOUND = 5;

/**
 * Keeps the records whose translated names hold `text`, best first, with `Name` replaced by
 * the marked text. Every product hit stays and takes its category's picture from the full
 * category list; families and categories need a score over 5.
 */
export function filterCatalogue(
  text: string,
  lists: CatalogueLists,
  translate: Translate,
): CatalogueLists {
  const options: FilterOptions<{ Name?: unknown }> = {
    pre: '<mark>',
    post: '</mark>',
    caseSensitive: false,
    extract: (record) => translate(record.Name),
  };
  const lookup = pictureLookup(lists.categories);
  const products = filter(text, lists.products, options).map((hit) => {
    hit.record.Name = hit.rendered;
    inheritPicture(hit.record, lookup);
    return hit.record;
  });
  return {
    products,
    categories: keepStrongHits(filter(text, lists.categories, options)),
    productFamilies: keepStrongHits(filter(text, lists.productFamilies, options)),
  };
}

// Every hit is marked, whether it is kept or not.
function keepStrongHits<T extends { Name?: unknown }>(hits: SearchHit<T>[]): T[] {
  const kept: T[] = [];
  for (const hit of hits) {
    hit.record.Name = hit.rendered;
    if (hit.score > GROUP_SCORE_BOUND) kept.push(hit.record);
  }
  return kept;
}
