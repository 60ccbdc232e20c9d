/*
 * Pins down how gas mixtures are compared, described and searched. Percentages may come as
 * numbers, as texts or not at all, and the rule for when two of them are equal underlies the
 * search for equivalents by composition. The other cases cover the lookups by supplier, by mixture
 * name, by percentage and by the name a product recommends. The maker's own mixtures are told from
 * competitors' by the exact Enterprise text. Each group builds small lists of its own, and their
 * order matters where the first or last hit counts.
 */
import {
  MOLECULE_PERCENTAGES,
  buildCompetitorIndex,
  compositionText,
  filterByName,
  findEquivalents,
  makerMixtureNamed,
  moleculePercent,
  mixturesOfSupplier,
  mixturesWithPercentage,
  moleculeSearchText,
  sameComposition,
  sameMoleculeValue,
  type GasMixture,
} from './mixtures';

/**
 * Molecules left out stay undefined rather than null, so the cases can tell a missing field from
 * an empty one.
 */
const mix = (Name: string, Enterprise: string, values: Partial<GasMixture> = {}): GasMixture => ({
  Name,
  Enterprise,
  ...values,
});

// Null and missing are the same, but 0 is a real value and differs from both. A number and a text
// are compared by value, two texts only character by character. Equality therefore doesn't carry
// over: 30 equals both '30' and '30.0', yet those two texts differ. Plain Number() would not do
// for the conversion, as it reads '0x1E' as 30.
describe('sameMoleculeValue', () => {
  it.each([
    ['null and missing', null, undefined, true],
    ['both missing', undefined, undefined, true],
    ['0 and null', 0, null, false],
    ['0 and missing', 0, undefined, false],
    ['equal numbers', 30, 30, true],
    ['2.5 and 2.50', 2.5, 2.5, true],
    ['different numbers', 30, 31, false],
    ['number and its text', 30, '30', true],
    ['text and its number', '30', 30, true],
    ['number and padded text', 30, ' 30 ', true],
    ['number and decimal text', 30, '30.0', true],
    ['0 and the empty text', 0, '', true],
    ['0 and a blank text', 0, '  ', true],
    ['number and a non-number text', 30, 'thirty', false],
    ['number and hexadecimal text', 30, '0x1E', false],
    ['identical texts', '30', '30', true],
    ['texts 30 and 30.0', '30', '30.0', false],
    ['text and null', '', null, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameMoleculeValue(a, b)).toBe(same);
  });

  // A single differing field is enough: NO at 0 against a missing NO, or the same 30 under H on
  // one side and He on the other.
  it('compares all seven molecules', () => {
    expect(sameComposition({ N2: 70, CO2: 30 }, { N2: '70', CO2: 30, O2: null })).toBe(true);
    expect(sameComposition({ N2: 70, CO2: 30 }, { N2: 70, CO2: 30, NO: 0 })).toBe(false);
    expect(sameComposition({ N2: 70, H: 30 }, { N2: 70, He: 30 })).toBe(false);
  });
});

// The text has its own molecule order, N2, O2, CO2, He, Ar, H, NO, whatever the order of the
// object's keys. It is not the order of the search table further down, which puts CO2 before O2
// and Ar before He.
describe('compositionText', () => {
  it.each([
    ['two numbers in molecule order', { CO2: 30, N2: 70 }, '70% N2, 30% CO2'],
    [
      'every molecule in order',
      { NO: 1, H: 2, Ar: 3, He: 4, CO2: 5, O2: 6, N2: 7 },
      '7% N2, 6% O2, 5% CO2, 4% He, 3% Ar, 2% H, 1% NO',
    ],
    ['a fraction in shortest form', { N2: 97.5, O2: 2.5 }, '97.5% N2, 2.5% O2'],
    ['0 is present', { N2: 100, O2: 0 }, '100% N2, 0% O2'],
    ['a text unchanged', { N2: '30.0', CO2: null }, '30.0% N2'],
    ['nothing present', { N2: null, O2: undefined }, ''],
  ])('%s', (_case, values, text) => {
    // A text value is printed as served, so '30.0' keeps its zero, while a number prints in its
    // shortest form.
    expect(compositionText(mix('M', 'S', values as Partial<GasMixture>))).toBe(text);
  });
});

describe('findEquivalents', () => {
  const selected = mix('QF Poultry 30', 'Quendar', { N2: 70, CO2: 30 });
  const list: GasMixture[] = [
    mix('NIVORA 30', 'ZANTHERM', { N2: 70, CO2: 30 }),
    selected,
    mix('Liramix C30', 'Liravent', { N2: '70', CO2: 30 }),
    mix('QF Poultry 30', 'Cembrax', { N2: 70, CO2: 30 }),
    mix('Liramix C30 O', 'Liravent', { N2: 70, CO2: 30, O2: 0 }),
    mix('NIVORA 30 B', 'ZANTHERM', { N2: 70, CO2: 30 }),
    mix('Zantherm lower', 'zantherm', { N2: 70, CO2: 30 }),
    mix('NIVORA 40', 'ZANTHERM', { N2: 60, CO2: 40 }),
  ];

  // Entries 0 and 5 are the maker's with this composition, and the later one wins. Entry 3 has the
  // selected mixture's name and is dropped although its supplier differs. Entry 4 states O2 as 0,
  // which is not the same as leaving it out. Entry 6 writes the maker's name in lower case and so
  // counts as a competitor.
  it('the last maker mixture is the equivalent; same names and other compositions are left out', () => {
    expect(findEquivalents(list, selected)).toEqual({
      zanthermEquiv: 'NIVORA 30 B',
      equivalent: [list[2], list[6]],
    });
  });

  // The selected mixture is itself in the list searched, but its own name keeps it out of the
  // result.
  it('without a maker mixture of that composition the maker equivalent is empty', () => {
    const lone = mix('Odd', 'Quendar', { N2: 1 });
    expect(findEquivalents([...list, lone], lone)).toEqual({ zanthermEquiv: '', equivalent: [] });
  });

  // The rule against equal names doesn't apply to the maker's mixtures: entry 7 is the only one at
  // 60/40 and finds itself. Entry 0 gives way to entry 5, which has the same composition and comes
  // later.
  it('a maker mixture is its own equivalent, and a later maker mixture replaces it', () => {
    expect(findEquivalents(list, list[7]).zanthermEquiv).toBe('NIVORA 40');
    expect(findEquivalents(list, list[0]).zanthermEquiv).toBe('NIVORA 30 B');
  });

  // Seven absent molecules on both sides are seven equal pairs. D stays out because its N2 is 0,
  // not absent.
  it('a mixture without molecules matches every other such mixture', () => {
    const empty = [
      mix('A', 'X'),
      mix('B', 'Y', { N2: null }),
      mix('C', 'ZANTHERM'),
      mix('D', 'Z', { N2: 0 }),
    ];
    expect(findEquivalents(empty, empty[0])).toEqual({
      zanthermEquiv: 'C',
      equivalent: [empty[1]],
    });
    expect(compositionText(empty[0])).toBe('');
  });
});

describe('competitor index and supplier filter', () => {
  const list = [
    mix('a', 'Quendar Gases'),
    mix('b', 'ZANTHERM'),
    mix('c', 'quendar gases'),
    mix('d', 'Quendar Gases'),
    { Name: 'e' } as GasMixture,
  ];

  // Keys are the supplier texts as written, so two spellings that differ in case get separate
  // entries. The last record has no supplier and adds none.
  it('lists each exact supplier text once, in order of first appearance', () => {
    const { competitors, competitorMap } = buildCompetitorIndex(list);
    expect(competitors).toEqual(['Quendar Gases', 'ZANTHERM', 'quendar gases']);
    expect(competitorMap.get('Quendar Gases')).toEqual([list[0], list[3]]);
  });

  // Unlike the index, this lookup ignores case, blanks and tags around or within the name, so one
  // row gathers all spellings, in list order. The record without a supplier must be passed over
  // without an error.
  it('a supplier row finds the mixtures of names differing only in case and blanks', () => {
    expect(mixturesOfSupplier(list, 'quendar gases').map((m) => m.Name)).toEqual(['a', 'c', 'd']);
    expect(mixturesOfSupplier(list, '<b>QuendarGases</b>').map((m) => m.Name)).toEqual([
      'a',
      'c',
      'd',
    ]);
  });
});

// Blanks alone count as no filter, and then even a record without a name is kept. Any other text
// is used untrimmed: ' meat' finds "QF Meat 70", where a space comes before the word, but not
// "Meat box", which starts with it.
describe('filterByName', () => {
  const list = [
    mix('Liramix C20', 'L'),
    mix('QF Meat 70', 'Q'),
    mix('Meat box', 'Q'),
    {} as GasMixture,
  ];
  it.each([
    ['the empty text keeps all', '', ['Liramix C20', 'QF Meat 70', 'Meat box', undefined]],
    ['blanks keep all', '   ', ['Liramix C20', 'QF Meat 70', 'Meat box', undefined]],
    ['case aside, anywhere', 'meat', ['QF Meat 70', 'Meat box']],
    ['a leading space is kept', ' meat', ['QF Meat 70']],
    ['no hit', 'argon', []],
  ])('%s', (_case, text, names) => {
    expect(filterByName(list, text).map((m) => m.Name)).toEqual(names);
  });
});

describe('molecule search', () => {
  it('offers the molecules and percentages in their fixed order', () => {
    // Object.fromEntries keeps the order of insertion for such keys, so the next check covers the
    // order of the table as well as its content.
    const table = Object.fromEntries(MOLECULE_PERCENTAGES.map((m) => [m.molecule, m.values]));
    expect(Object.keys(table)).toEqual(['N2', 'CO2', 'O2', 'Ar', 'He', 'H', 'NO']);
    expect(table['O2']).toEqual(['100', '80', '75', '70', '66', '40', '35', '30', '2', '3']);
    expect(table['H']).toEqual(['100']);
  });

  // The percentage sought is a text, so the number 30 matches '30' by value, while the field
  // '30.0' is compared as text and doesn't.
  it('finds a number field by value, a text field only when identical, an absent one never', () => {
    const list = [
      mix('number', 'S', { O2: 30 }),
      mix('text 30.0', 'S', { O2: '30.0' }),
      mix('text 30', 'S', { O2: '30' }),
      mix('absent', 'S', { O2: null }),
      mix('missing', 'S'),
    ];
    expect(mixturesWithPercentage(list, 'O2', '30').map((m) => m.Name)).toEqual([
      'number',
      'text 30',
    ]);
    expect(mixturesWithPercentage(list, 'O2', '80')).toEqual([]);
    expect(moleculeSearchText('80', 'N2')).toBe('80% N2');
  });
});

// The first entry has the right name but another supplier, so a search that stopped at the first
// equal name would return the wrong record.
describe('the mixture a product recommends', () => {
  const list = [
    mix('NIVORA 30', 'RIVAL', { N2: 70, CO2: 30 }),
    mix('NIVORA 30', 'ZANTHERM', { N2: 70, CO2: '30' }),
    mix('NIVORA T5-5', 'ZANTHERM', { N2: 90, O2: 5, CO2: 5 }),
  ];

  it.each([
    // The detail page's trade-mark sign and blanks don't matter; only the maker's mixture counts.
    ['NIVORA\u2122 30', 'ZANTHERM', 30],
    ['nivora 30', 'ZANTHERM', 30],
    ['NIVORA\u2122 T5-5', 'ZANTHERM', 5],
    ['NIVORA 99', null, null],
    ['', null, null],
    [undefined, null, null],
  ])('%s gives the mixture of %s with %s %% CO2', (nivora, supplier, co2) => {
    const found = makerMixtureNamed(list, nivora);
    // Turns a mixture that was not found into null, so that the rows without a hit can use the
    // same assertion.
    expect(found?.Enterprise ?? null).toBe(supplier);
    // The matching record holds its CO2 as the text '30'; the expected number 30 shows that it is
    // converted.
    expect(found ? moleculePercent(found, 'CO2') : null).toBe(co2);
  });

  // Blanks around a number are ignored, so ' 2.5 ' reads as 2.5. A word, a null and a missing
  // molecule all give null rather than NaN or 0.
  it('reads a percentage served as a number or a text, and nothing else', () => {
    const odd = mix('Odd', 'ZANTHERM', { O2: 'high', N2: null, CO2: ' 2.5 ' });
    expect(moleculePercent(odd, 'O2')).toBeNull();
    expect(moleculePercent(odd, 'N2')).toBeNull();
    expect(moleculePercent(odd, 'He')).toBeNull();
    expect(moleculePercent(odd, 'CO2')).toBe(2.5);
  });
});
