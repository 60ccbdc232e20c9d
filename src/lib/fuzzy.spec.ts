/*
 * Checks the matcher by exact scores, rendered text and list positions. The first group gives
 * single texts to `match`, and calls `filter` beside it where both must agree, because `filter`
 * first rules texts out by a character mask and then runs the same matching. The second group
 * covers what `filter` adds: ranking, records without a text, and the choice of text through
 * `extract`. Both groups share the marks below, and no case relies on another having run, although
 * masks and seen texts are remembered between calls.
 */
import { codePointLength, filter, match, type FilterOptions } from './fuzzy';

const marks = { pre: '<mark>', post: '</mark>' };
/**
 * Wraps one character, because every matched character gets its own pair of marks, even inside a
 * run.
 */
const m = (c: string) => `<mark>${c}</mark>`;

describe('match', () => {
  it.each([
    { pattern: 'bee', text: 'Beef', score: 11, rendered: m('B') + m('e') + m('e') + 'f' },
    { pattern: 'abc', text: 'xaxbxc', score: 3, rendered: `x${m('a')}x${m('b')}x${m('c')}` },
    { pattern: 'abc', text: 'ab-c', score: 5, rendered: `${m('a')}${m('b')}-${m('c')}` },
    // greedy: the first "a" is taken, so the contiguous "abc" is never seen
    { pattern: 'abc', text: 'a-abc', score: 5, rendered: `${m('a')}-a${m('b')}${m('c')}` },
    { pattern: 'BEE', text: 'beef', score: 11, rendered: m('b') + m('e') + m('e') + 'f' },
    { pattern: 'beef', text: 'BEEF', score: Infinity, rendered: m('B') + m('E') + m('E') + m('F') },
    { pattern: 'PÂT', text: 'pâté', score: 11, rendered: m('p') + m('â') + m('t') + 'é' },
  ])('$pattern in $text scores $score', ({ pattern, text, score, rendered }) => {
    // A score adds up run values that restart at 1 after a gap: "bee" in "Beef" gives 1 + 3 + 7 =
    // 11, "abc" in "ab-c" gives 1 + 3 + 1 = 5. With no character left over, as in "beef" and
    // "BEEF", it is Infinity instead of the sum 26.
    expect(match(pattern, text, marks)).toEqual({ score, rendered });
  });

  it.each([
    ['accented text, plain pattern', 'pate', 'pâté'],
    ['plain text, accented pattern', 'pâté', 'pate'],
    ['pattern longer than the text', 'beefs', 'beef'],
    ['characters out of order', 'eb', 'be'],
    ['the case counts when asked', 'b', 'B'],
  ])('no result: %s', (label, pattern, text) => {
    // The label doubles as the switch: one row is matched with case counting, the others are
    // folded and must still fail.
    const options = { ...marks, caseSensitive: label === 'the case counts when asked' };
    expect(match(pattern, text, options)).toBeNull();
  });

  it('a case-sensitive pattern finds its own case only', () => {
    const list = [{ Name: 'beef' }, { Name: 'Beef' }, { Name: 'İrmak' }];
    const sensitive = { ...marks, caseSensitive: true, extract: (r: { Name: string }) => r.Name };
    // "beef" holds the same folded letters and so passes the mask; the exact comparison is what
    // rejects it.
    expect(filter('Be', list, sensitive).map((hit) => hit.index)).toEqual([1]);
    // The mask is built from folded text even when case counts, so "İ" asks for the bits of "i"
    // and of its dot, and the name supplies both.
    expect(filter('İr', list, sensitive).map((hit) => hit.index)).toEqual([2]);
    expect(filter('i\u0307r', list, { ...sensitive, caseSensitive: false })).toHaveLength(1);
  });

  it('wraps a character outside the basic plane whole and counts it as one', () => {
    // The fish takes two UTF-16 units but is one step of the run: 1 for it and 3 for "x" make 4.
    const result = match('🐟x', 'a🐟xb', marks);
    expect(result).toEqual({ score: 4, rendered: `a${m('🐟')}${m('x')}b` });
    expect(codePointLength('🐟🐟')).toBe(2);
    expect(codePointLength('ab')).toBe(2);
  });

  // Folded as whole texts: U+0130 gives "i" + U+0307, and the mark wraps the text's own
  // letter; an untyped dot does not end the run.
  it.each([
    { pattern: 'ist', text: 'İSTANBUL', score: 11, rendered: m('İ') + m('S') + m('T') + 'ANBUL' },
    { pattern: 'izmir', text: 'İZMİR', score: 57, rendered: [...'İZMİR'].map(m).join('') },
    { pattern: 'i\u0307s', text: 'İstanbul', score: 11, rendered: m('İ') + m('s') + 'tanbul' },
    { pattern: 'i\u0307', text: 'İ', score: Infinity, rendered: m('İ') },
    { pattern: 'çiğ', text: 'ÇİĞ KÖFTE', score: 11, rendered: m('Ç') + m('İ') + m('Ğ') + ' KÖFTE' },
    // a typed capital İ needs the combining dot in the text
    { pattern: 'ÇİĞ', text: 'çiğ köfte', score: null, rendered: null },
    { pattern: 'ΟΔΟΣ', text: 'οδος', score: Infinity, rendered: [...'οδος'].map(m).join('') },
    { pattern: 'ÉT', text: 'été', score: 4, rendered: m('é') + m('t') + 'é' },
    { pattern: 'ete', text: 'été', score: null, rendered: null },
  ])('folds $pattern and $text as whole texts', ({ pattern, text, score, rendered }) => {
    const result = match(pattern, text, marks);
    // A null result passes through `&&` unchanged, so rows with a null score assert that nothing
    // matched.
    expect(result && { score: result.score, rendered: result.rendered }).toEqual(
      score === null ? null : { score, rendered },
    );
  });

  it.each([
    // the tag's "b" is not a letter the user sees; "bee" is marked in "beef"
    {
      pattern: 'bee',
      text: 'Minced<br/>beef',
      rendered: `Minced<br/>${m('b')}${m('e')}${m('e')}f`,
    },
    {
      pattern: 'sup',
      text: 'Comté <sup>AOP</sup> super',
      rendered: `Comté <sup>AOP</sup> ${m('s')}${m('u')}${m('p')}er`,
    },
    {
      pattern: 'amp',
      text: 'Ham &amp; champignons',
      rendered: `H${m('a')}${m('m')} &amp; cham${m('p')}ignons`,
    },
    {
      pattern: 'mar',
      text: '<b>Mar</b>garine',
      rendered: `<b>${m('M')}${m('a')}${m('r')}</b>garine`,
    },
    // a "<" that opens no tag is a letter like the others
    { pattern: '2<3', text: '2 < 3', rendered: `${m('2')} ${m('<')} ${m('3')}` },
  ])('marks only seen letters of $text', ({ pattern, text, rendered }) => {
    const result = match(pattern, text, marks);
    expect(result?.rendered).toBe(rendered);
    // The browser's parser judges the markup: a mark put inside `<br/>` would break the tag, and
    // its pieces would show up in `textContent` as "<br/>". The lone "<" of "2 < 3" is allowed
    // because a space follows it.
    const seen = document.createElement('div');
    seen.innerHTML = result!.rendered;
    expect(seen.textContent).not.toMatch(/<\/?[a-z]/i);
  });

  it.each([
    // the tag's "b" is not seen: the runs are 1, 3, 7 as in "Minced beef"
    { pattern: 'bee', text: 'Minced<br/>beef', score: 11 },
    { pattern: 'bee', text: 'Minced beef', score: 11 },
    { pattern: 'clas', text: 'Tom <span class="x">yum</span> soup', score: null },
    { pattern: 'sup', text: 'Pâté <sup>AOP</sup>', score: null },
    { pattern: 'amp', text: 'Fish &amp; chips', score: null },
    { pattern: 'expo', text: '<a href="https://expo.example/">Ham</a>', score: null },
    { pattern: 'ham', text: '<a href="https://expo.example/">Ham</a>', score: Infinity },
    { pattern: 'f&c', text: 'Fish &amp; chips', score: 3 },
    { pattern: 'pâté', text: 'P&acirc;t&eacute;', score: Infinity },
    { pattern: 'cafe', text: 'Caf&#101; cr&#xE8;me', score: 26 },
    { pattern: 'alert', text: 'Ham<script>alert(1)</script>', score: null },
    { pattern: 'ham', text: 'Ham<script>alert(1)</script>', score: Infinity },
    { pattern: 'a&u', text: 'a &unknown; b', score: 5 },
  ])('scores $pattern in $text by the seen text: $score', ({ pattern, text, score }) => {
    // `?? null` turns the undefined of a failed match into the table's null. In "Caf&#101;
    // cr&#xE8;me" the decoded "e" continues the run, so 1 + 3 + 7 + 15 = 26, while the unknown
    // reference stays plain text whose "&u" scores 1 + 3.
    expect(match(pattern, text, marks)?.score ?? null).toBe(score);
  });

  it('wraps a decoded reference whole and keeps the hits of seen text in rank order', () => {
    expect(match('f&c', 'Fish &amp; chips', marks)?.rendered).toBe(
      `${m('F')}ish ${m('&amp;')} ${m('c')}hips`,
    );
    const list = [{ Name: 'Tom <span class="x">yum</span> soup' }, { Name: 'Clasp' }];
    const hits = filter('clas', list, { ...marks, extract: (r) => r.Name });
    // The index is the position in the list searched, not among the hits, so the only hit reports
    // 1.
    expect(hits.map((hit) => hit.index)).toEqual([1]);
  });

  it('finds a category with a dotted capital İ as it finds a product', () => {
    const list = [{ Name: 'İskender kebap' }, { Name: 'Iskender kebap' }];
    const hits = filter('isk', list, { ...marks, extract: (r) => r.Name });
    // Equal scores fall back to list position, which is why the dotted name is the first hit
    // below.
    expect(hits.map((hit) => hit.score)).toEqual([11, 11]);
    expect(hits[0].rendered).toBe(`${m('İ')}${m('s')}${m('k')}ender kebap`);
  });

  it('a run too long to count stays below the score of an equal text', () => {
    // Each run value is twice the last plus one, so the sum passes the largest double after about
    // 1024 characters; 1100 is enough to overflow.
    const pattern = 'a'.repeat(1100);
    expect(match(pattern, pattern + 'b', marks)?.score).toBe(Number.MAX_VALUE);
    expect(match(pattern, pattern.toUpperCase(), marks)?.score).toBe(Infinity);
  });
});

describe('filter', () => {
  interface Named {
    Name?: string;
  }
  const byName: FilterOptions<Named> = { ...marks, extract: (record) => record.Name };
  // An undefined name still makes a record, so it holds a position in the list without ever being
  // a hit.
  const named = (...names: (string | undefined)[]) => names.map((Name) => ({ Name }));

  it('ranks by score, then by position; two equal texts keep their list order', () => {
    const list = named('xaxbxc', 'a-abc', 'ABC', 'ab-c', undefined, 'zzz', 'abc');
    const hits = filter('abc', list, byName);
    expect(hits.map((hit) => [hit.index, hit.score])).toEqual([
      [2, Infinity],
      [6, Infinity],
      [1, 5],
      [3, 5],
      [0, 3],
    ]);
    // `toBe` requires the very object from the list, so callers can rely on identity.
    expect(hits[0].record).toBe(list[2]);
    expect(hits[0].rendered).toBe(m('A') + m('B') + m('C'));
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
    ['names all shorter than the text', named('be', 'bee')],
  ])('%s gives no hits', (_label, list) => {
    // The first two lists return at once; in the third, "be" and "bee" lack an "f" and are dropped
    // by the mask.
    expect(filter('beef', list, byName)).toEqual([]);
  });

  it('finds letters outside ASCII whose lower case is an ASCII letter', () => {
    const list = named('\u212aelvin', 'İzmir', 'Kiel');
    // The Kelvin sign lowers to a plain "k". The mask has to fold it as the matcher does, or the
    // name would be ruled out before matching; "Kiel" fails for want of a "v".
    expect(filter('kelv', list, byName).map((hit) => hit.index)).toEqual([0]);
    expect(filter('i\u0307z', list, byName).map((hit) => hit.index)).toEqual([1]);
  });

  it('matches the text that extract gives, not the record name', () => {
    const list = named('Beef', 'Salmon');
    const french: Record<string, string> = { Beef: 'Boeuf', Salmon: 'Saumon' };
    const options = { ...byName, extract: (r: Named) => french[r.Name ?? ''] };
    expect(filter('boe', list, options).map((hit) => hit.rendered)).toEqual([
      m('B') + m('o') + m('e') + 'uf',
    ]);
    // "Boeuf" passes the mask, which records that an "e" is present but not how many; the walk
    // then finds no second "e".
    expect(filter('bee', list, options)).toEqual([]);
  });
});
