/** A product family as served; records of the catalogue are linked by their names. */
export interface ProductFamily {
  Name?: string;
  Image?: string;
  [field: string]: unknown;
}

/** A category as served; `ProductFamily` is the `Name` of its family. */
export interface ProductCategory {
  Name?: string;
  ProductFamily?: string;
  Image?: string;
  [field: string]: unknown;
}

/** The fields a `Product` keeps; everything else a record carries is dropped. */
const FIELDS = [
  'ProductId',
  'Name',
  'ProductFamily',
  'Category',
  'NIVORA',
  'NoMap',
  'WithMap',
  'Temperature',
  'LimitingFactors',
  'OxygenLevel',
  'TypeOfFilm',
  'AdditionalInfos',
  'Country',
  'Image',
  'Updated',
  'UpdatedBy',
  'Created',
  'CreatedBy',
  'Id',
  'DocumentId',
  'LineNumber',
  'Translation',
  'DisplayedInCountries',
] as const;

export type ProductRecord = Partial<Record<(typeof FIELDS)[number] | 'OriginalName', unknown>>;

/**
 * A product of the catalogue, rebuilt from a served or stored record. Values are carried as
 * the server sent them, which is text unless it chose otherwise.
 */
export class Product {
  ProductId?: string | number;
  Name?: string;
  /** The `Name` the record had when this product was made from it. */
  OriginalName?: string;
  ProductFamily?: string;
  Category?: string;
  NIVORA?: string;
  NoMap?: string;
  WithMap?: string;
  Temperature?: string;
  LimitingFactors?: string;
  OxygenLevel?: string;
  TypeOfFilm?: string;
  AdditionalInfos?: string;
  Country?: string;
  Image?: string;
  Updated?: unknown;
  UpdatedBy?: unknown;
  Created?: unknown;
  CreatedBy?: unknown;
  Id?: unknown;
  DocumentId?: unknown;
  LineNumber?: unknown;
  Translation?: unknown;
  DisplayedInCountries?: string[];

  constructor(record?: ProductRecord | Product | null) {
    const source = (record ?? {}) as Record<string, unknown>;
    const target = this as unknown as Record<string, unknown>;
    for (const field of FIELDS) {
      const value = source[field];
      if (value === undefined) continue;
      target[field] = Array.isArray(value) ? [...value] : value;
    }
    // Always the incoming name, so a product made from a search hit carries the marked text.
    if (source['Name'] !== undefined) this.OriginalName = source['Name'] as string;
  }

  /** What tells saved products apart in the cart. */
  getBusinessCode(): string | number | undefined {
    return this.ProductId;
  }

  /** A deep copy that stays a `Product` and keeps its `OriginalName`. */
  copy(): Product {
    const copy = new Product();
    Object.assign(copy, structuredClone({ ...this }));
    return copy;
  }
}
