import {
  breakAtFirstComma,
  updateNivoraLabel,
  updateOxygeneLabel,
} from '../../src/lib/catalogue-detail';
import { keyPointContentHtml } from '../../src/pages/key-points/key-point';

export type Kind =
  'productFamilies' | 'categories' | 'products' | 'keypoints' | 'contacts' | 'mixtures';

/** `json`: a nested record (the respiration data of fresh produce), edited as JSON text. */
export type FieldType = 'text' | 'longtext' | 'number' | 'codes' | 'picture' | 'family' | 'json';

export interface FieldSpec {
  name: string;
  type: FieldType;
  /** Shown through the data translations in the app. */
  translated?: boolean;
  /** Drawn as rich text by the app: the preview uses the app's own rules and sanitiser. */
  preview?: (value: string) => string;
}

const asIs = (value: string) => value;
const text = (name: string, more: Partial<FieldSpec> = {}): FieldSpec => ({
  name,
  type: 'text',
  ...more,
});
const MOLECULES = ['N2', 'O2', 'CO2', 'He', 'Ar', 'H', 'NO'];

/**
 * The members each list's editor shows, in the shape the app reads them. A new optional
 * member is one line here; members a record has that are not listed are kept as they are.
 */
export const FIELDS: Record<Kind, FieldSpec[]> = {
  productFamilies: [
    text('Name', { translated: true, preview: asIs }),
    { name: 'Image', type: 'picture' },
  ],
  categories: [
    text('Name', { translated: true, preview: asIs }),
    { name: 'ProductFamily', type: 'family' },
    { name: 'Image', type: 'picture' },
  ],
  products: [
    text('ProductId'),
    text('Name', { translated: true, preview: asIs }),
    { name: 'ProductFamily', type: 'family' },
    text('Category'),
    text('NIVORA', { translated: true, preview: (v) => String(updateNivoraLabel(v)) }),
    text('NoMap', { translated: true }),
    text('WithMap', { translated: true }),
    text('Temperature', { translated: true }),
    text('LimitingFactors', { translated: true, preview: (v) => String(breakAtFirstComma(v)) }),
    text('OxygenLevel', { translated: true, preview: (v) => String(updateOxygeneLabel(v)) }),
    text('TypeOfFilm', { translated: true, preview: (v) => String(breakAtFirstComma(v)) }),
    { name: 'AdditionalInfos', type: 'longtext', translated: true },
    text('Country', { translated: true, preview: (v) => String(breakAtFirstComma(v)) }),
    { name: 'Image', type: 'picture' },
    { name: 'DisplayedInCountries', type: 'codes' },
    { name: 'Respiration', type: 'json' },
  ],
  keypoints: [
    text('Name', { translated: true }),
    { name: 'Content', type: 'longtext', translated: true, preview: keyPointContentHtml },
  ],
  contacts: [
    text('Country'),
    text('CountryName'),
    text('Region'),
    text('Name'),
    text('Phone'),
    text('Email'),
  ],
  mixtures: [
    text('Name'),
    text('Enterprise'),
    ...MOLECULES.map((name): FieldSpec => ({ name, type: 'number' })),
  ],
};

type Value = string | number | boolean | null | Value[] | { [k: string]: Value };
export type DataRecord = Record<string, Value>;

/** The form's texts of a record. */
export function formValues(kind: Kind, record: DataRecord): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of FIELDS[kind]) {
    const value = record[field.name];
    values[field.name] =
      value === undefined || value === null
        ? ''
        : field.type === 'json'
          ? JSON.stringify(value, null, 2)
          : Array.isArray(value)
            ? value.join(', ')
            : String(value);
  }
  return values;
}

/** The record with the form's texts put back in the shape each member had. */
export function recordFrom(
  kind: Kind,
  base: DataRecord,
  values: Record<string, string>,
): DataRecord {
  const record: DataRecord = { ...base };
  for (const field of FIELDS[kind]) {
    const raw = values[field.name] ?? '';
    if (field.type === 'number') {
      const number = Number(raw.replace(',', '.'));
      record[field.name] = raw.trim() === '' ? null : Number.isFinite(number) ? number : raw;
    } else if (field.type === 'json') {
      // Text that is no JSON is sent as it is: the server's checks say what is wrong with it.
      if (raw.trim() === '') delete record[field.name];
      else {
        try {
          record[field.name] = JSON.parse(raw) as Value;
        } catch {
          record[field.name] = raw;
        }
      }
    } else if (field.type === 'codes') {
      record[field.name] = raw
        .split(',')
        .map((c) => c.trim())
        .filter(Boolean);
    } else if (
      typeof base[field.name] === 'number' &&
      raw.trim() !== '' &&
      Number.isFinite(Number(raw))
    ) {
      record[field.name] = Number(raw);
    } else if (raw !== '' || field.name in base) {
      record[field.name] = raw;
    }
  }
  return record;
}
