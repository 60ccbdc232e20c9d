/*
 * Pins down where `boundedRowText` cuts a long name, with a limit of 10 for readable cases and the
 * default limit for a huge one.
 */
import { ROW_TEXT_LIMIT, boundedRowText } from './row-text';

describe('row texts', () => {
  it.each([
    { case: 'a short name stays', html: 'Beef', limit: 10, shown: 'Beef' },
    { case: 'nothing stays nothing', html: undefined, limit: 10, shown: undefined },
    { case: 'a long name is cut', html: 'abcdefghijklmnop', limit: 10, shown: 'abcdefghij…' },
    { case: 'never inside a tag', html: 'abcdefg<mark>h</mark>ij', limit: 10, shown: 'abcdefg…' },
    { case: 'after a whole tag', html: 'ab<mark>c</mark>defghij', limit: 10, shown: 'ab<mark>c…' },
    { case: 'never inside a reference', html: 'abcdef&amp;ghijk', limit: 10, shown: 'abcdef…' },
    {
      case: 'never inside a surrogate pair',
      html: 'abcdefghi🐟jk',
      limit: 10,
      shown: 'abcdefghi…',
    },
  ])('$case', ({ html, limit, shown }) => {
    // In 'abcdefg<mark>h', the tag opens at index 7 and is still open at 10, so the cut moves back
    // to 7.
    expect(boundedRowText(html, limit)).toBe(shown);
  });

  it('a 300,000-character name keeps a few lines of it', () => {
    const shown = boundedRowText('<mark>N</mark>' + 'a'.repeat(300_000));
    // The extra one is the ellipsis, which is added after the cut.
    expect(shown.length).toBeLessThanOrEqual(ROW_TEXT_LIMIT + 1);
    expect(shown.startsWith('<mark>N</mark>aaa')).toBe(true);
  });
});
