/*
 * Fixes the rules of the comparison key, then those of the lookup built on it. The key tables
 * cover blanks, tags and lower-casing; the translator tests show that texts with equal keys share
 * a translation and that a text without one returns exactly as given.
 */
import { createTranslator, normalizeKey } from './text-keys';

describe('normalizeKey', () => {
  it.each([
    ['Minced Beef', 'mincedbeef'],
    [' minced  beef ', 'mincedbeef'],
    ['<mark>M</mark>inced Beef', 'mincedbeef'],
    ['<span class="x">Beef</span>', 'beef'],
    ['Minced<br/>beef', 'mincedbeef'],
    // a line feed inside stays; at either end it is trimmed
    ['minced\nbeef', 'minced\nbeef'],
    ['\nbeef\n', 'beef'],
    // only trimmed at the ends, kept inside
    ['\u1680a\u202fb\u205f\ufeff', 'a\u202fb'],
    // unterminated tag: the rest of the text goes with it
    ['beef<mark', 'beef'],
    ['a<b\nc', 'a'],
    // lone "<" at the very end and "<>" stay
    ['beef<', 'beef<'],
    ['a<>b', 'a<>b'],
    ['</>x', 'x'],
    ['a<b>c<d', 'ac'],
    // full, locale-independent lower-casing
    ['ÉCLAIR', 'éclair'],
    ['İSTANBUL', 'i\u0307stanbul'],
    ['IRMAK', 'irmak'],
    ['ΟΔΟΣ', '\u03bf\u03b4\u03bf\u03c2'],
  ])('%j gives %j', (text, key) => {
    expect(normalizeKey(text)).toBe(key);
  });

  // The generated part runs from U+2000 to U+200B. U+000A is not in the list because a line feed
  // inside a text is kept.
  it.each(
    [
      0x09,
      0x0b,
      0x0c,
      0x0d,
      0x20,
      0xa0,
      ...Array.from({ length: 12 }, (_, i) => 0x2000 + i),
      0x2028,
      0x2029,
      0x3000,
    ].map((codePoint) => ({ codePoint, name: 'U+' + codePoint.toString(16).padStart(4, '0') })),
  )('deletes $name wherever it stands', ({ codePoint }) => {
    const blank = String.fromCodePoint(codePoint);
    expect(normalizeKey(`${blank}a${blank}b${blank}`)).toBe('ab');
  });

  it('keeps characters just outside the deleted ranges', () => {
    // U+1FFF and U+200C are the direct neighbours of the range U+2000 to U+200B, and they stand
    // between letters, where trimming cannot reach them.
    expect(normalizeKey('a\u1fffb\u200cc')).toBe('a\u1fffb\u200cc');
  });
});

describe('createTranslator', () => {
  // Three names share the key 'mincedbeef', and the first one wins. The entry without a name must
  // be skipped: keyed as the empty text, it would come before the '  ' entry and take its place.
  const translate = createTranslator([
    { Name: 'Minced beef', Value: 'Viande hachée' },
    { Name: 'MINCED BEEF', Value: 'second entry, never used' },
    { Name: 'Salmon', Value: '' },
    { Value: 'an entry without a name' },
    { Name: '  ', Value: 'the empty text' },
    { Name: 'minced beef', Value: 'third entry, never used' },
  ]);

  it.each([
    ['MINCED BEEF', 'Viande hachée'],
    ['Minced  beef ', 'Viande hachée'],
    ['Minced<br/>beef', 'Viande hachée'],
    ['<mark>M</mark>inced beef', 'Viande hachée'],
    ['Salmon', ''],
    ['', 'the empty text'],
    [' <b></b> ', 'the empty text'],
    ['Minced\nbeef', 'Minced\nbeef'],
    ['<mark>T</mark>una  steak', '<mark>T</mark>una  steak'],
  ])('%j becomes %j', (value, shown) => {
    // An empty translation, as for 'Salmon', is a real answer and does not fall back to the name.
    // 'Minced\nbeef' keeps its line feed in the key, so it matches no entry.
    expect(translate(value)).toBe(shown);
  });

  it('gives nothing for nothing, and turns a non-text value into its text', () => {
    expect(translate(undefined)).toBeUndefined();
    expect(translate(null)).toBeUndefined();
    // The number has no entry, so its own text is the answer.
    expect(translate(4)).toBe('4');
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('with %s every value comes back unchanged', (_label, entries) => {
    // With no entries, markup and the trailing blank are kept, and the empty text stays empty.
    const none = createTranslator(entries);
    expect(none('Minced <i>beef</i> ')).toBe('Minced <i>beef</i> ');
    expect(none('')).toBe('');
    expect(none(undefined)).toBeUndefined();
  });

  it('an entry without a value translates to the empty text', () => {
    // The entry still counts as a match; otherwise 'beef' itself would come back.
    expect(createTranslator([{ Name: 'Beef' }])('beef')).toBe('');
  });
});
