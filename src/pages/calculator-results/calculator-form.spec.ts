/*
 * Runs numberField, parseEntry and getSelectedUnit against small tables of cases. The first table
 * fixes which typed texts a field accepts, the second which number an accepted text becomes, the
 * third how a stored unit choice reaches a calculation.
 */
import type { LocalStore } from '../../providers/local-store';
import { VacuumCalculation } from '../../calculation/consumption';
import { NUMBER_PATTERN, parseEntry } from '../../lib/number-entry';
import { getSelectedUnit, numberField } from './calculator-form';

describe('calculator number entries', () => {
  it.each([
    ['12', true],
    ['12.5', true],
    ['12,5', true],
    ['0', true],
    ['0.000578704', true],
    ['', false],
    ['12.', false],
    ['.5', false],
    ['1 000', false],
    ['-3', false],
    ['+3', false],
    ['12,5,1', false],
    ['1.2.3', false],
    [' 12', false],
    ['1e3', false],
    ['12,', false],
  ])('"%s" accepted: %s', (text, accepted) => {
    const field = numberField();
    field.setValue(text);
    expect(field.valid).toBe(accepted);
    // The empty text is left out, because its refusal can come from the required rule rather than
    // from the pattern.
    if (text) expect(NUMBER_PATTERN.test(text)).toBe(accepted);
  });

  it.each([
    ['2,5', 2.5],
    ['2.5', 2.5],
    ['12', 12],
    ['0,000578704', 0.000578704],
  ])('"%s" is used as %s', (text, value) => {
    expect(parseEntry(text)).toBe(value);
  });
});

describe('getSelectedUnit', () => {
  // Answers whatever key is asked for, as getSelectedUnit calls nothing but load.
  const storeWith = (record: unknown) =>
    ({ load: () => Promise.resolve(record) }) as unknown as LocalStore;

  it.each([
    { stored: { code: 'imperial' }, unit: 'imperial', error: null },
    { stored: { code: 'metric' }, unit: 'metric', error: null },
    { stored: null, unit: 'metric', error: '[Function] getSelectedUnit -> no unit stored' },
    { stored: {}, unit: 'metric', error: '[Function] getSelectedUnit -> no unit code' },
  ])('stored $stored gives $unit', async ({ stored, unit, error }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calculation = new VacuumCalculation();
    await getSelectedUnit(storeWith(stored), calculation);
    expect(calculation.unit).toBe(unit);
    // Compares the whole list of logged lines, so a stored code must log nothing and a missing one
    // exactly one line. In the rows with an error the unit is the calculation's own starting
    // value, as getSelectedUnit then assigns nothing.
    expect(errors.mock.calls.map((call) => call.join(' '))).toEqual(error ? [error] : []);
    errors.mockRestore();
  });
});
