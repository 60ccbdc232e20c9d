/** The contacts directory: the located country's contacts, grouped by country and region. */
import { recordList } from './records';

/** One contact person as the server sends it; other members stay in the record. */
export interface Contact {
  Country?: string;
  CountryName?: string;
  Region?: string;
  Name?: string;
  Phone?: string;
  Email?: string;
  [member: string]: unknown;
}

/** The map service's country under a position. */
export interface LocatedCountry {
  code: string;
  name: string;
}

export type Compare = (a: string, b: string) => number;

/** Lower case and collation by the user's locale, so letter case never decides the order. */
export function localeOrdering(locale?: string): Compare {
  const collator = new Intl.Collator(locale);
  return (a, b) => collator.compare(a.toLocaleLowerCase(locale), b.toLocaleLowerCase(locale));
}

/** The records of a stored or received list; anything but an array is no list. */
export function contactList(value: unknown): Contact[] | null {
  return recordList<Contact>(value);
}

/**
 * The contacts of the located country, in the server's order, each carrying the map
 * service's country name. Codes are compared exactly, letter case included.
 */
export function keepLocatedContacts(list: Contact[], country: LocatedCountry): Contact[] {
  return list
    .filter((contact) => contact.Country === country.code)
    .map((contact) => ({ ...contact, CountryName: country.name }));
}

/** A text member, or the empty text: a contact without it is not listed. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function distinctSorted(values: string[], compare: Compare): string[] {
  return [...new Set(values.filter((value) => value !== ''))].sort(compare);
}

export function countryNames(data: Contact[], compare: Compare): string[] {
  return distinctSorted(
    data.map((contact) => textOf(contact.CountryName)),
    compare,
  );
}

export function regionNames(data: Contact[], country: string | null, compare: Compare): string[] {
  return distinctSorted(
    data
      .filter((contact) => contact.CountryName === country)
      .map((contact) => textOf(contact.Region)),
    compare,
  );
}

export function contactsIn(
  data: Contact[],
  country: string | null,
  region: string | null,
  compare: Compare,
): Contact[] {
  return data
    .filter(
      (contact) =>
        contact.CountryName === country && contact.Region === region && textOf(contact.Name),
    )
    .sort((a, b) => compare(textOf(a.Name), textOf(b.Name)));
}

/**
 * Whether `name` is kept by a search text: a text of white space only keeps everything;
 * otherwise the untrimmed text must occur in the name, ignoring letter case.
 */
export function matchesSearch(name: unknown, text: string | null | undefined): boolean {
  if (!text || !/\S/.test(text)) return true;
  return textOf(name).toLowerCase().includes(text.toLowerCase());
}

/**
 * A coordinate as a plain decimal number: the shortest digits that read back as the same
 * number, never in exponent form, a point as separator.
 */
export function coordinateText(value: number): string {
  const shortest = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (!match) return shortest;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The reverse geocoding address of a position, longitude first, for the country layer. */
export function reverseGeocodingUrl(
  baseUrl: string,
  accessToken: string,
  position: { longitude: number; latitude: number },
): string {
  const coords = `${coordinateText(position.longitude)},${coordinateText(position.latitude)}`;
  return (
    `${baseUrl}/v5/mapbox.places/${coords}.json` +
    `?access_token=${encodeURIComponent(accessToken)}&types=country`
  );
}

/** The first feature's country, or null when the answer holds none. */
export function countryOfAnswer(answer: unknown): LocatedCountry | null {
  const features = (answer as { features?: unknown } | null)?.features;
  const first = Array.isArray(features) ? (features[0] as Record<string, unknown>) : undefined;
  if (!first || typeof first !== 'object') return null;
  const code = (first['properties'] as { short_code?: unknown } | undefined)?.short_code;
  const name = first['text'];
  if (typeof code !== 'string' || typeof name !== 'string') return null;
  return { code, name };
}

/** A contact that an enquiry can be sent to: the server names it by its `Id`. */
export interface EnquiryContact extends Contact {
  Id: string;
  Name: string;
}

/** The contacts that can receive an enquiry, by region, then name. */
export function enquiryContacts(data: Contact[], compare: Compare): EnquiryContact[] {
  return data
    .filter(
      (contact): contact is EnquiryContact =>
        typeof contact.Id === 'string' &&
        contact.Id !== '' &&
        textOf(contact.Name) !== '' &&
        textOf(contact.Email) !== '',
    )
    .sort((a, b) => compare(textOf(a.Region), textOf(b.Region)) || compare(a.Name, b.Name));
}
