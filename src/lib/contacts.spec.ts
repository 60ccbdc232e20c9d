/*
 * Runs the contacts rules from the located country's filter through grouping and search to the
 * reverse geocoding request, its answer and the choice of enquiry recipients. The functions take
 * their ordering as an argument, so one comparer is shared by the tests.
 */
import {
  contactsIn,
  coordinateText,
  countryNames,
  countryOfAnswer,
  enquiryContacts,
  keepLocatedContacts,
  localeOrdering,
  matchesSearch,
  regionNames,
  reverseGeocodingUrl,
  type Contact,
} from './contacts';

/**
 * A fixed locale keeps the expected orders independent of the machine's language.
 */
const compare = localeOrdering('en');
const contact = (Region: string, Name: string, CountryName = 'France'): Contact => ({
  Country: 'fr',
  CountryName,
  Region,
  Name,
});

describe('keepLocatedContacts', () => {
  it('keeps exact codes in server order and names them as the map service does', () => {
    const list: Contact[] = [
      { Country: 'fr', CountryName: 'Frankreich', Name: 'B' },
      { Country: 'FR', CountryName: 'France', Name: 'upper case code' },
      { Country: 'de', CountryName: 'Germany', Name: 'C' },
      { Country: 'fr', Name: 'A', Extra: 1 },
    ];
    // The located name replaces "Frankreich" and fills the gap in the last record, so the kept
    // contacts form one country group instead of several.
    const kept = keepLocatedContacts(list, { code: 'fr', name: 'France' });
    expect(kept).toEqual([
      { Country: 'fr', CountryName: 'France', Name: 'B' },
      { Country: 'fr', CountryName: 'France', Name: 'A', Extra: 1 },
    ]);
    expect(countryNames(kept, compare)).toEqual(['France']);
  });
});

describe('grouping by country and region', () => {
  const data = [
    contact('bretagne', 'Zoé'),
    contact('Île-de-France', 'Claire'),
    contact('Auvergne', 'alain'),
    contact('Bretagne', 'Bruno'),
    contact('Bretagne', 'anne'),
    contact('Bavaria', 'Hans', 'Germany'),
    { CountryName: 'France', Name: 'No region' },
    { CountryName: 'France', Region: 'Bretagne' },
  ];

  // Duplicates are dropped by exact text, so "bretagne" and "Bretagne" both stay; they compare
  // equal and keep the order in which they were first seen.
  it('sorts distinct regions of one country ignoring letter case', () => {
    expect(regionNames(data, 'France', compare)).toEqual([
      'Auvergne',
      'bretagne',
      'Bretagne',
      'Île-de-France',
    ]);
    expect(countryNames(data, compare)).toEqual(['France', 'Germany']);
  });

  // Sorting ignores case but selection does not: Zoé, under "bretagne", is left out.
  it('lists the named contacts of exactly that country and region, by name', () => {
    expect(contactsIn(data, 'France', 'Bretagne', compare).map((c) => c.Name)).toEqual([
      'anne',
      'Bruno',
    ]);
    expect(contactsIn(data, 'Germany', 'Bretagne', compare)).toEqual([]);
  });
});

describe('matchesSearch', () => {
  // The search text is not trimmed: " fr" needs a blank before the letters, which "France" lacks
  // and "Nouvelle Aquitaine" has for " aq".
  it.each([
    ['France', '', true],
    ['France', '   ', true],
    ['France', 'RAN', true],
    ['France', ' fr', false],
    ['Nouvelle Aquitaine', ' aq', true],
    ['Bretagne', 'x', false],
  ])('%s with %j -> %s', (name, text, kept) => {
    expect(matchesSearch(name, text)).toBe(kept);
  });
});

describe('reverse geocoding request and answer', () => {
  // 1e-7 has one digit and its point at 1 - 7 = -6, so six zeros follow "0." before the 1.
  it.each([
    [2.35, '2.35'],
    [-0.5, '-0.5'],
    [48, '48'],
    [1e-7, '0.0000001'],
    [-1.5e-10, '-0.00000000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });

  // The "+" must be encoded, since a query may read a bare one as a blank.
  it('puts the longitude first and the query keys in order', () => {
    expect(reverseGeocodingUrl('/geocoding', 'pk.a+b', { longitude: 2.35, latitude: 48.85 })).toBe(
      '/geocoding/v5/mapbox.places/2.35,48.85.json?access_token=pk.a%2Bb&types=country',
    );
  });

  it.each([
    [
      { features: [{ text: 'France', properties: { short_code: 'fr' } }] },
      { code: 'fr', name: 'France' },
    ],
    [{ features: [] }, null],
    [{ features: [{ text: 'France', properties: {} }] }, null],
    [null, null],
  ])('answer %j gives %j', (answer, country) => {
    expect(countryOfAnswer(answer)).toEqual(country);
  });
});

describe('enquiryContacts', () => {
  it('offers only contacts with an identity, a name and an address, by region then name', () => {
    const reachable = (
      Id: unknown,
      Region: string,
      Name: string,
      Email: unknown = 'x@example.com',
    ) => ({ ...contact(Region, Name), Id, Email }) as Contact;
    const offered = enquiryContacts(
      [
        reachable('c-1', 'bretagne', 'Yann'),
        reachable('c-2', 'Alsace', 'Marc'),
        reachable('c-3', 'Bretagne', 'Anne'),
        reachable('', 'Alsace', 'No identity'),
        reachable(7, 'Alsace', 'Number identity'),
        reachable('c-4', 'Alsace', 'No address', ''),
        contact('Alsace', 'Stored without identity'),
      ],
      compare,
    );
    // Regions differing only in case compare as 0, so the name decides and Anne comes before Yann.
    expect(offered.map((c) => c.Id)).toEqual(['c-2', 'c-3', 'c-1']);
  });
});
