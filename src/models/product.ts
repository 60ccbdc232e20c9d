/** A product family as served; records of the catalogue are linked by their names. */
export interface ProductFamily {
  Name?: string;
  /** The source `Name` of a search hit, whose `Name` is then the marked text. */
  OriginalName?: string;
  Image?: string;
  [field: string]: unknown;
}

/** A category as served; `ProductFamily` is the `Name` of its family. */
export interface ProductCategory {
  Name?: string;
  /** The source `Name` of a search hit, whose `Name` is then the marked text. */
  OriginalName?: string;
  ProductFamily?: string;
  Image?: string;
  [field: string]: unknown;
}

/** The fields a `Product` keeps; everything else a record carries is dropped. */
interface ProductFields {
  ProductId?: string | number;
  Name?: string;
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
  /** Optional respiration data of fresh produce; see product-respiration.ts. */
  Respiration?: unknown;
}

/** A served or stored record as the constructor reads it. */
export type ProductRecord = Partial<Record<keyof ProductFields | 'OriginalName', unknown>>;

/**
 * A product of the catalogue, rebuilt from a served or stored record. Values are carried as
 * the server sent them, which is text unless it chose otherwise.
 */
export class Product implements ProductFields {
  // Declared only: the constructor sets every field, in one fixed order.
  declare ProductId?: string | number;
  declare Name?: string;
  /** The `Name` the record had when this product was made from it. */
  declare OriginalName?: string;
  declare ProductFamily?: string;
  declare Category?: string;
  declare NIVORA?: string;
  declare NoMap?: string;
  declare WithMap?: string;
  declare Temperature?: string;
  declare LimitingFactors?: string;
  declare OxygenLevel?: string;
  declare TypeOfFilm?: string;
  declare AdditionalInfos?: string;
  declare Country?: string;
  declare Image?: string;
  declare Updated?: unknown;
  declare UpdatedBy?: unknown;
  declare Created?: unknown;
  declare CreatedBy?: unknown;
  declare Id?: unknown;
  declare DocumentId?: unknown;
  declare LineNumber?: unknown;
  declare Translation?: unknown;
  declare DisplayedInCountries?: string[];
  declare Respiration?: unknown;

  constructor(record?: ProductRecord | Product | null) {
    // Field by field rather than in a loop: a search reload makes every stored product anew.
    const r = (record ?? {}) as Record<string, unknown> as ProductFields;
    this.ProductId = r.ProductId;
    this.Name = r.Name;
    // Always the incoming name, so a product made from a search hit carries the marked text.
    this.OriginalName = r.Name;
    this.ProductFamily = r.ProductFamily;
    this.Category = r.Category;
    this.NIVORA = r.NIVORA;
    this.NoMap = r.NoMap;
    this.WithMap = r.WithMap;
    this.Temperature = r.Temperature;
    this.LimitingFactors = r.LimitingFactors;
    this.OxygenLevel = r.OxygenLevel;
    this.TypeOfFilm = r.TypeOfFilm;
    this.AdditionalInfos = r.AdditionalInfos;
    this.Country = r.Country;
    this.Image = r.Image;
    this.Updated = r.Updated;
    this.UpdatedBy = r.UpdatedBy;
    this.Created = r.Created;
    this.CreatedBy = r.CreatedBy;
    this.Id = r.Id;
    this.DocumentId = r.DocumentId;
    this.LineNumber = r.LineNumber;
    this.Translation = r.Translation;
    this.DisplayedInCountries = Array.isArray(r.DisplayedInCountries)
      ? [...r.DisplayedInCountries]
      : r.DisplayedInCountries;
    // Only products that carry it get the member, so older records compare as before.
    if (r.Respiration !== undefined) this.Respiration = r.Respiration;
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
