/*
 * Checks that `respirationProblems` words each fault exactly, that `productRespiration` refuses
 * the same records, and how `shelfLifeDays` reads a text. The refusal cases start from one valid
 * record and spoil a single member.
 */
import { productRespiration, respirationProblems, shelfLifeDays } from './product-respiration';

/**
 * Must stay free of problems, and must give Q10 without `ActivationEnergy`, since one case adds
 * the latter to provoke the clash.
 */
const RASPBERRY = {
  Vm: 15.2,
  Km: 5.6,
  Inhibition: 'uncompetitive',
  Ki: 12,
  Q10: 2.5,
  ReferenceTemperature: 2,
  LowestO2: 2,
  HighestCO2: 20,
  Source: 'typical literature values',
};

describe('a product’s respiration data', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['whole data', RASPBERRY, []],
    [
      'no source',
      { ...RASPBERRY, Source: ' ' },
      ['Respiration.Source must name where the figures come from'],
    ],
    [
      'a Km of air or more',
      { ...RASPBERRY, Km: 25 },
      ['Respiration.Km must be a number above 0 to 21 % O2'],
    ],
    [
      'a Vm as text',
      { ...RASPBERRY, Vm: '15' },
      ['Respiration.Vm must be a number above 0 to 1000 mL O2/(kg·h)'],
    ],
    [
      'both temperature laws',
      { ...RASPBERRY, ActivationEnergy: 60 },
      ['Respiration gives either Q10 or ActivationEnergy, not both'],
    ],
    [
      'an unknown inhibition',
      { ...RASPBERRY, Inhibition: 'mixed' },
      [expect.stringContaining('Respiration.Inhibition must be one of')] as never,
    ],
  ])('%s', (_case, data, problems) => {
    // `toEqual` compares the whole list, so a second, unexpected problem fails the case too.
    expect(respirationProblems(data)).toEqual(problems);
    expect(productRespiration({ Respiration: data }) === null).toBe(problems.length > 0);
  });

  it('reads whole data, and nothing from a product without it', () => {
    expect(productRespiration({ Respiration: RASPBERRY })).toMatchObject({
      vm: 15.2,
      km: 5.6,
      inhibition: 'uncompetitive',
      ki: 12,
      activationEnergy: null,
      lowestO2: 2,
    });
    expect(productRespiration({})).toBeNull();
    // An array also has `typeof` "object", so it needs its own refusal.
    expect(productRespiration({ Respiration: [1, 2] })).toBeNull();
  });

  // "3-4 weeks" is split into 3, 4 and "weeks"; the last number before the unit counts, giving 4 ×
  // 7 = 28. "about a week" has no number before its unit, hence null.
  it.each<[unknown, number | null]>([
    ['6-8 days', 8],
    ['3-4 weeks', 28],
    ['12-18 months', 540],
    ['10 days', 10],
    ['about a week', null],
    [null, null],
  ])('reads the shelf life %j as %j days, its longer end', (text, days) => {
    expect(shelfLifeDays(text)).toBe(days);
  });
});
