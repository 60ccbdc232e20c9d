/*
 * Turns catalogue data, read from a folder of JSON files or from one JSON file, into a checked
 * `Catalogue`, or throws a `CatalogueError`. Both readers build one raw object and pass it to
 * `validateCatalogue` with a function that names the source of a list, so messages fit either
 * layout. Validation first makes sure the lists are arrays of objects, then checks members and the
 * references between lists. The second part depends on its order: earlier steps fill sets of known
 * codes, pictures, families and categories that later steps look up. Problems are collected, so
 * one run can report many.
 */
import fs from 'node:fs';
import path from 'node:path';
import { respirationProblems } from '../../src/models/product-respiration.js';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [k: string]: JsonValue };
export type JsonRecord = { [k: string]: JsonValue };

export interface TranslationEntry {
  Name: string;
  Value: string;
}

/**
 * The records are the parsed objects themselves, not copies, so members that validation has no
 * check for stay on them. Code that reads such a member must test its type first.
 */
export interface Catalogue {
  productFamilies: JsonRecord[];
  categories: JsonRecord[];
  products: JsonRecord[];
  keypoints: JsonRecord[];
  mixtures: JsonRecord[];
  contacts: JsonRecord[];
  languages: JsonRecord[];
  /** By language `Code`. */
  translations: Record<string, TranslationEntry[]>;
  /**
   * An id stands in one of the two lists, not in both, and not twice in either.
   */
  pictures: { shipped: string[]; remote: string[] };
}

/** The `Enterprise` of the maker's own mixtures; every other supplier is a competitor. */
export const MAKER = 'ZANTHERM';

export const MOLECULES = ['N2', 'O2', 'CO2', 'He', 'Ar', 'H', 'NO'] as const;

/** Picture ids end up in file names and URLs, so they are kept to a plain alphabet. */
export const PICTURE_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,127}$/;

/**
 * Thrown for unreadable files, broken JSON and failed validation alike, so a caller needs to catch
 * one type.
 */
export class CatalogueError extends Error {
  constructor(
    message: string,
    /** Every problem found, one line each, where the message shows the first ones. */
    readonly problems: readonly string[] = [message],
  ) {
    super(message);
  }
}

/**
 * Each name serves three times: as a member of the raw object, as the file name before `.json`,
 * and as a key of the result. A name added here becomes a required list in both layouts.
 */
const LIST_FILES = [
  'productFamilies',
  'categories',
  'products',
  'keypoints',
  'mixtures',
  'contacts',
  'languages',
] as const;

type ListName = (typeof LIST_FILES)[number];

/** Same key as the app's: blanks and tags removed, lower case. */
export function normalizeKey(text: string): string {
  // Blanks go first, then tags, so "Fresh <b>Meat</b>" becomes "freshmeat". The closing `>` is
  // optional in the pattern: an unclosed `<` with text after it removes the rest, and "a<b" gives
  // "a". A line feed inside the text stays, since `trim` takes it from the ends alone.
  return text
    .replace(/[\t\v\f\r \u00a0\u2000-\u200b\u2028\u2029\u3000]/g, '')
    .trim()
    .replace(/<[^>]+>?/g, '')
    .toLowerCase();
}

/**
 * `typeof` gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Gathers messages during a validation run; nothing is thrown until `throwIfAny` is called.
 */
class Problems {
  readonly list: string[] = [];
  add(message: string) {
    this.list.push(message);
  }
  /**
   * Does nothing while the list is empty, so it can stand as a gate between two stages.
   */
  throwIfAny(intro: string) {
    if (this.list.length === 0) return;
    const shown = this.list.slice(0, 25);
    // The message shows the first 25 problems: with 30 it ends in "... and 5 more". The error's
    // `problems` member still gets the full list.
    const more = this.list.length > shown.length ? `\n  ... and ${this.list.length - 25} more` : '';
    throw new CatalogueError(`${intro}:\n  ${shown.join('\n  ')}${more}`, this.list);
  }
}

/**
 * Builds the start of a message, such as `products.json, record 3 (ProductId 12)`. Records count
 * from 0. An id that is missing or of another type is left out, so this works on records not yet
 * checked.
 */
function label(file: string, index: number, record: JsonRecord, idMember: string): string {
  const id = record[idMember];
  const shown =
    typeof id === 'string' || typeof id === 'number' ? ` (${idMember} ${JSON.stringify(id)})` : '';
  return `${file}, record ${index}${shown}`;
}

/**
 * 'text' must be present but may be empty; 'nonEmptyText' also refuses blanks; 'optionalText' may
 * be missing or null; 'id' takes a non-blank text or a finite number.
 */
type Check = 'text' | 'nonEmptyText' | 'optionalText' | 'id';

/**
 * Adds a problem for each failing member and returns nothing. Callers go on with the same record
 * afterwards, so they repeat a `typeof` test before using a member as text.
 */
function checkMembers(
  problems: Problems,
  where: string,
  record: JsonRecord,
  members: Record<string, Check>,
) {
  for (const [member, check] of Object.entries(members)) {
    const value = record[member];
    const present = value !== undefined && value !== null;
    if (check === 'optionalText') {
      if (present && typeof value !== 'string') problems.add(`${where}: ${member} must be a text`);
    } else if (check === 'id') {
      // The number 0 is a valid id. `Number.isFinite` matters even for parsed JSON, because a
      // literal like 1e999 becomes Infinity.
      if (
        !(typeof value === 'string' && value.trim()) &&
        !(typeof value === 'number' && Number.isFinite(value))
      ) {
        problems.add(`${where}: ${member} must be a non-empty text or a number`);
      }
    } else if (typeof value !== 'string') {
      problems.add(`${where}: ${member} must be a text`);
    } else if (check === 'nonEmptyText' && !value.trim()) {
      problems.add(`${where}: ${member} must not be empty`);
    }
  }
}

/**
 * Checks the shape the server relies on; `fileOf` names where each list came from, so that
 * a message points at the file and record to fix.
 */
export function validateCatalogue(raw: unknown, fileOf: (list: string) => string): Catalogue {
  const problems = new Problems();
  // Without an object there are no lists to look at, so this throws at once instead of collecting.
  if (!isRecord(raw)) throw new CatalogueError('the catalogue must be a JSON object of lists');

  const lists = {} as Record<ListName, JsonRecord[]>;
  for (const name of LIST_FILES) {
    const value = raw[name];
    if (!Array.isArray(value)) {
      problems.add(`${fileOf(name)}: must be a JSON array`);
      // The empty list keeps `lists` complete for its type; the gate after the loop stops the run
      // before it could pass for real data.
      lists[name] = [];
      continue;
    }
    lists[name] = [];
    value.forEach((record, i) => {
      if (isRecord(record)) lists[name].push(record);
      else problems.add(`${fileOf(name)}, record ${i}: must be a JSON object`);
    });
  }
  // The checks below take a record's number from its place in `lists`. A refused record is not
  // pushed, which would shift the numbers after it, so the run has to end here if there was one.
  problems.throwIfAny('The catalogue is not valid');

  // Languages come first because products and translations are checked against `languageCodes`.
  // Codes are compared exactly, case included.
  const languageCodes = new Set<string>();
  const languageIds = new Set<string>();
  lists.languages.forEach((l, i) => {
    const where = label(fileOf('languages'), i, l, 'Code');
    checkMembers(problems, where, l, {
      LanguageId: 'id',
      Code: 'nonEmptyText',
      Name: 'nonEmptyText',
    });
    // As text, the ids 7 and "7" are the same and count as a duplicate.
    const id = String(l.LanguageId);
    if (languageIds.has(id)) problems.add(`${where}: LanguageId ${id} is used twice`);
    languageIds.add(id);
    if (typeof l.Code === 'string') {
      if (languageCodes.has(l.Code)) problems.add(`${where}: Code ${l.Code} is used twice`);
      languageCodes.add(l.Code);
    }
  });

  // A catalogue without pictures is allowed: both lists are then empty, and the lookup in
  // `checkPicture` is skipped.
  const picturesRaw = raw.pictures ?? { shipped: [], remote: [] };
  const pictures = { shipped: [] as string[], remote: [] as string[] };
  if (!isRecord(picturesRaw)) {
    problems.add(`${fileOf('pictures')}: must be an object with the lists shipped and remote`);
  } else {
    // One set for both parts, so an id listed as shipped and again as remote is reported as listed
    // twice.
    const seen = new Set<string>();
    for (const part of ['shipped', 'remote'] as const) {
      const ids = picturesRaw[part];
      if (!Array.isArray(ids)) {
        problems.add(`${fileOf('pictures')}: ${part} must be a JSON array of picture ids`);
        continue;
      }
      ids.forEach((id, i) => {
        if (typeof id !== 'string' || !PICTURE_ID.test(id)) {
          problems.add(
            `${fileOf('pictures')}: ${part}[${i}] ${JSON.stringify(id)} is not a picture id (letters, digits, - and _)`,
          );
        } else if (seen.has(id)) {
          problems.add(`${fileOf('pictures')}: ${part}[${i}] ${id} is listed twice`);
        } else {
          seen.add(id);
          pictures[part].push(id);
        }
      });
    }
  }
  const knownPictures = new Set([...pictures.shipped, ...pictures.remote]);
  // A missing, null or empty Image is a problem for families and categories, which pass `required`
  // as true, but not for products.
  const checkPicture = (where: string, record: JsonRecord, required: boolean) => {
    const image = record.Image;
    if (image === undefined || image === null || image === '') {
      if (required) problems.add(`${where}: Image must name a picture`);
      return;
    }
    if (typeof image !== 'string' || !PICTURE_ID.test(image)) {
      problems.add(
        `${where}: Image ${JSON.stringify(image)} is not a picture id (letters, digits, - and _)`,
      );
    } else if (knownPictures.size > 0 && !knownPictures.has(image)) {
      problems.add(`${where}: Image ${image} is not listed in ${fileOf('pictures')}`);
    }
  };

  const families = new Set<string>();
  lists.productFamilies.forEach((f, i) => {
    const where = label(fileOf('productFamilies'), i, f, 'Name');
    checkMembers(problems, where, f, { Name: 'nonEmptyText' });
    checkPicture(where, f, true);
    // Families are kept by normalized key, so a category may write "fresh meat" for the family
    // "Fresh Meat".
    if (typeof f.Name === 'string') families.add(normalizeKey(f.Name));
  });

  const categories = new Set<string>();
  lists.categories.forEach((c, i) => {
    const where = label(fileOf('categories'), i, c, 'Name');
    checkMembers(problems, where, c, { Name: 'nonEmptyText', ProductFamily: 'nonEmptyText' });
    checkPicture(where, c, true);
    if (typeof c.Name === 'string' && typeof c.ProductFamily === 'string') {
      if (!families.has(normalizeKey(c.ProductFamily))) {
        problems.add(
          `${where}: ProductFamily ${JSON.stringify(c.ProductFamily)} names no product family`,
        );
      }
      // The key joins both names, so equal category names in two families stay apart: "Beef" in
      // "Fresh Meat" gives "beef_freshmeat". It is added even when the family is unknown, which
      // spares the category's products a second message about the same cause.
      categories.add(normalizeKey(`${c.Name}_${c.ProductFamily}`));
    }
  });

  const productIds = new Set<string>();
  lists.products.forEach((p, i) => {
    const where = label(fileOf('products'), i, p, 'ProductId');
    checkMembers(problems, where, p, {
      ProductId: 'id',
      Name: 'nonEmptyText',
      ProductFamily: 'nonEmptyText',
      Category: 'nonEmptyText',
    });
    checkPicture(where, p, false);
    const id = String(p.ProductId);
    if (productIds.has(id)) problems.add(`${where}: ProductId ${id} is used twice`);
    productIds.add(id);
    if (typeof p.Category === 'string' && typeof p.ProductFamily === 'string') {
      // Name order must match the key built for categories: category first, then `_`, then family.
      if (!categories.has(normalizeKey(`${p.Category}_${p.ProductFamily}`))) {
        problems.add(
          `${where}: no category ${JSON.stringify(p.Category)} in family ${JSON.stringify(p.ProductFamily)}`,
        );
      }
    }
    // Optional respiration data of fresh produce: every figure in range, with its source.
    if (p.Respiration !== undefined && p.Respiration !== null) {
      for (const problem of respirationProblems(p.Respiration)) {
        problems.add(`${where}: ${problem}`);
      }
    }
    const shown = p.DisplayedInCountries;
    // The list is required, but an empty one passes.
    if (!Array.isArray(shown) || shown.some((c) => typeof c !== 'string')) {
      problems.add(`${where}: DisplayedInCountries must be a list of language codes`);
    } else {
      for (const code of shown as string[]) {
        if (!languageCodes.has(code))
          problems.add(
            `${where}: DisplayedInCountries holds ${JSON.stringify(code)}, which is no language Code`,
          );
      }
    }
  });

  lists.keypoints.forEach((k, i) => {
    checkMembers(problems, label(fileOf('keypoints'), i, k, 'Name'), k, {
      Name: 'nonEmptyText',
      Content: 'text',
    });
  });

  lists.mixtures.forEach((m, i) => {
    const where = label(fileOf('mixtures'), i, m, 'Name');
    checkMembers(problems, where, m, { Name: 'nonEmptyText', Enterprise: 'nonEmptyText' });
    for (const molecule of MOLECULES) {
      const v = m[molecule];
      // A gas may be left out or null. Texts are accepted without looking at their content, so
      // readers of these members can't count on a number.
      if (v !== undefined && v !== null && typeof v !== 'number' && typeof v !== 'string') {
        problems.add(`${where}: ${molecule} must be a number, a text or null`);
      }
    }
  });

  lists.contacts.forEach((c, i) => {
    const where = label(fileOf('contacts'), i, c, 'Name');
    checkMembers(problems, where, c, {
      Country: 'text',
      Region: 'nonEmptyText',
      Name: 'nonEmptyText',
      Phone: 'optionalText',
      Email: 'optionalText',
      CountryName: 'optionalText',
    });
    // The app keeps the contacts whose Country equals the map service's short_code exactly.
    if (typeof c.Country === 'string' && !/^[a-z]{2}$/.test(c.Country)) {
      problems.add(
        `${where}: Country ${JSON.stringify(c.Country)} must be a lower-case ISO 3166-1 alpha-2 code`,
      );
    }
  });

  const translations: Record<string, TranslationEntry[]> = {};
  const rawTranslations = raw.translations ?? {};
  if (!isRecord(rawTranslations)) {
    problems.add(`${fileOf('translations')}: must map language codes to lists`);
  } else {
    for (const [code, entries] of Object.entries(rawTranslations)) {
      // The slash is part of the agreement with `fileOf`: the folder reader turns it into a
      // subfolder, the single-file reader into a blank.
      const file = fileOf(`translations/${code}`);
      if (!languageCodes.has(code)) {
        problems.add(`${file}: ${code} is not the Code of a language in ${fileOf('languages')}`);
        continue;
      }
      if (!Array.isArray(entries)) {
        problems.add(`${file}: must be a JSON array`);
        continue;
      }
      translations[code] = [];
      entries.forEach((e, i) => {
        if (!isRecord(e) || typeof e.Name !== 'string' || typeof e.Value !== 'string') {
          problems.add(`${file}, record ${i}: must be an object with the texts Name and Value`);
        } else {
          // Copies the two texts, so any further members of an entry are dropped, unlike those of
          // the list records.
          translations[code].push({ Name: e.Name, Value: e.Value });
        }
      });
    }
  }

  // Past this line no problem was found, so the result holds complete lists and not the leftovers
  // of skipped entries.
  problems.throwIfAny('The catalogue is not valid');
  return { ...lists, translations, pictures };
}

/**
 * Wraps file system and parser errors in `CatalogueError` with the file's name in the message. The
 * result is `unknown` because its shape is not checked here.
 */
function readJson(file: string): unknown {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new CatalogueError(
      code === 'ENOENT' ? `${file} is missing` : `${file} can't be read: ${code}`,
    );
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (err) {
    throw new CatalogueError(`${file} is not valid JSON: ${(err as Error).message}`);
  }
}

export function hasSeed(dir: string): boolean {
  // Looks for this one file; the other lists may still be missing, in which case
  // `readCatalogueDir` throws.
  return fs.existsSync(path.join(dir, 'products.json'));
}

/** Reads a folder laid out like server/seed/. */
export function readCatalogueDir(dir: string): Catalogue {
  const raw: Record<string, unknown> = {};
  // A missing list file throws here, before validation, so the first one missing is the one
  // reported.
  for (const name of LIST_FILES) raw[name] = readJson(path.join(dir, `${name}.json`));
  const picturesFile = path.join(dir, 'pictures.json');
  // `undefined` makes validation fall back to empty picture lists.
  raw.pictures = fs.existsSync(picturesFile) ? readJson(picturesFile) : undefined;
  const translations: Record<string, unknown> = {};
  const translationsDir = path.join(dir, 'translations');
  if (fs.existsSync(translationsDir)) {
    // Sorted, so problems come in the same order whatever order the file system returns.
    for (const file of fs.readdirSync(translationsDir).sort()) {
      if (file.endsWith('.json')) {
        // Cutting the five characters of `.json` leaves the language code: `de.json` gives `de`,
        // which must equal a language's Code exactly.
        translations[file.slice(0, -5)] = readJson(path.join(translationsDir, file));
      }
    }
  }
  raw.translations = translations;
  return validateCatalogue(raw, (list) => path.join(dir, `${list}.json`));
}

/** Reads a catalogue folder, or one JSON file holding the same lists as members. */
export function readCatalogue(source: string): Catalogue {
  // A path that does not exist falls through to `readJson`, which reports it as missing.
  if (fs.existsSync(source) && fs.statSync(source).isDirectory()) return readCatalogueDir(source);
  const raw = readJson(source);
  // There is one file, so the list goes in brackets after it; "translations/de" is shown as
  // "translations de".
  return validateCatalogue(raw, (list) => `${source} (${list.replace('/', ' ')})`);
}
