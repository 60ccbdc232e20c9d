/*
 * Checks the wording of produce packs: number format and units by language, the warnings, and
 * which entries are listed as parameters. The text helper lays a few entries over the defaults of
 * newPackCheck, runs the model through outcome and returns the finished texts, so each test names
 * only the fields it is about.
 */
import enGB from '../../assets/i18n/en-GB.json';
import fr from '../../assets/i18n/fr.json';
import { PackCheck, newPackCheck, type PackCheckRecord } from '../../calculation/pack-check';
import { packCheckText } from './pack-check-text';

const text = (entries: Partial<PackCheckRecord>, dictionary: Record<string, string> = enGB) => {
  const check = new PackCheck({ ...newPackCheck('produce'), ...entries });
  return packCheckText(check, check.outcome.result, (key) => dictionary[key] ?? key);
};

// 0.5 kg at 10 mL O2/(kg·h) over 0.1 m², the film 6000/20000, 1000 cm³: equilibrium 0.95 % O2.
const SALAD: Partial<PackCheckRecord> = {
  mass: 0.5,
  respiration: 10,
  o2Target: 5,
  co2Target: 5,
  area: 0.1,
  days: 5,
  otr: 6000,
  co2tr: 20000,
  headspace: 1000,
};

describe('pack design texts', () => {
  it('writes numbers and the rate unit in the language', () => {
    const lines = text(SALAD, fr).results;
    // 7 523.5 per m² is cut to four significant digits, giving 7 524; the French dictionary sets
    // the word for day and the decimal comma.
    expect(lines[0]).toEqual({
      label: fr.PACK_OTR_NEEDED,
      value: '7 524 cm³/(m²·jour·atm)',
    });
    expect(lines[2].value).toBe('3,22');
  });

  it('warns of a target under the lowest safe O2, a chain without a temperature law, and a collapsing bag', () => {
    // One input sets off three independent warnings: the target of 0.5 is under the lowest 1, a
    // stage has a temperature but no Q10 is given, and a flexible bag full of CO2 has a very open
    // film.
    const { warnings } = text({
      ...SALAD,
      o2Target: 0.5,
      o2Lowest: 1,
      temperature: 4,
      stages: [{ days: 1, temperature: 20 }],
      packKind: 'flexible',
      co2tr: 60000,
      start: 'typed',
      o2Initial: 0,
      co2Initial: 100,
    });
    expect(warnings).toContain(enGB.PACK_WARN_TARGET_LOW.replace('{{limit}}', '1'));
    expect(warnings).toContain(enGB.PACK_WARN_Q10);
    expect(warnings.some((w) => w.startsWith('The bag loses half of its gas after'))).toBe(true);
  });

  it('lists a library film, its holes and the later stages among the parameters', () => {
    const { parameters, results } = text({
      ...SALAD,
      otr: null,
      co2tr: null,
      film: 'bopp',
      thickness: 25,
      holes: 20,
      holeDiameter: 100,
      temperature: 4,
      stages: [{ days: 2, temperature: 12 }],
    });
    expect(parameters).toContainEqual({ label: 'Film', value: 'OPP / BOPP' });
    expect(parameters).toContainEqual({ label: 'Film thickness', value: '25 µm' });
    // The single entry in stages prints as stage 2, because the check's own temperature counts as
    // the first.
    expect(parameters).toContainEqual({ label: 'Stage 2', value: '2 days, 12 °C' });
    expect(parameters.some((p) => p.label.startsWith('Film O2 transmission'))).toBe(false);
    expect(results.find((r) => r.label === 'Microperforations for the target')).toBeDefined();
  });
});
