/*
 * Tables of stored values and the text shown for them, covering missing values, which pass through
 * unchanged, and labels that already have their sign.
 */
import { breakAtFirstComma, updateNivoraLabel, updateOxygeneLabel } from './catalogue-detail';

describe('updateNivoraLabel', () => {
  // The sign is added together with a blank, so the brand word alone ends in one. Only the piece
  // after the brand word is kept: "13 and 20" becomes "13".
  it.each([
    ['NIVORA 13', 'NIVORA™ 13'],
    ['NIVORA', 'NIVORA™ '],
    ['NIVORA™ 13', 'NIVORA™ 13'],
    ['NIVORA™ ', 'NIVORA™ '],
    ['NIVORA 13 and 20', 'NIVORA™ 13'],
    ['NIVORA  13', 'NIVORA™ 13'],
    ['Nivora 13', 'Nivora 13'],
    ['Mélange 13', 'Mélange 13'],
    ['', ''],
    [undefined, undefined],
  ])('%j shows as %j', (value, shown) => {
    expect(updateNivoraLabel(value)).toBe(shown);
  });

  it('applied twice, as when a saved product is opened again, gives one sign', () => {
    expect(updateNivoraLabel(updateNivoraLabel('NIVORA 13'))).toBe('NIVORA™ 13');
    expect(updateNivoraLabel(updateNivoraLabel('NIVORA'))).toBe('NIVORA™ ');
  });
});

describe('updateOxygeneLabel', () => {
  it.each([
    ['0', '0 %'],
    ['0-2%', '0-2%'],
    ['21 %', '21 %'],
    [0, '0 %'],
    ['', ''],
    [undefined, undefined],
  ])('%j shows as %j', (value, shown) => {
    expect(updateOxygeneLabel(value)).toBe(shown);
    expect(updateOxygeneLabel(updateOxygeneLabel(value))).toBe(shown);
  });
});

describe('breakAtFirstComma', () => {
  // The second row feeds in the first row's result: the next comma is then replaced, so each pass
  // breaks one more.
  it.each([
    ['Moulds, yeasts, oxidation', 'Moulds<br/> yeasts, oxidation'],
    ['Moulds<br/> yeasts, oxidation', 'Moulds<br/> yeasts<br/> oxidation'],
    ['PET/PE', 'PET/PE'],
    [undefined, undefined],
  ])('%j becomes %j', (value, shown) => {
    expect(breakAtFirstComma(value)).toBe(shown);
  });
});
