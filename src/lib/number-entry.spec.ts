/*
 * Checks readNumberEntry against a table of typed texts, under one rule set for a required field
 * and one for an optional field with a maximum.
 */
import { readNumberEntry, type EntryRules } from './number-entry';

const FIELD: EntryRules = { required: true };
/**
 * The maximum is inclusive: 1000000 is read, 1000000,01 is refused.
 */
const PRICE: EntryRules = { required: false, max: 1_000_000 };
/**
 * These 401 digits match the pattern but convert to Infinity, so they are refused as too large
 * even under FIELD, which sets no max.
 */
const HUGE = '1' + '0'.repeat(400);

describe('readNumberEntry', () => {
  it.each([
    // text, rules, value, error
    ['12', FIELD, 12, null],
    ['12,5', FIELD, 12.5, null],
    ['0.000578704', FIELD, 0.000578704, null],
    ['', FIELD, null, 'FIELD_REQUIRED'],
    ['', PRICE, null, null],
    ['-2', PRICE, null, 'FIELD_NOT_A_NUMBER'],
    ['2x', PRICE, null, 'FIELD_NOT_A_NUMBER'],
    ['12.', FIELD, null, 'FIELD_NOT_A_NUMBER'],
    ['.5', FIELD, null, 'FIELD_NOT_A_NUMBER'],
    ['1 000', FIELD, null, 'FIELD_NOT_A_NUMBER'],
    ['3 ', PRICE, null, 'FIELD_NOT_A_NUMBER'],
    [' 3', PRICE, null, 'FIELD_NOT_A_NUMBER'],
    ['   ', PRICE, null, 'FIELD_NOT_A_NUMBER'],
    ['1e3', FIELD, null, 'FIELD_NOT_A_NUMBER'],
    ['Infinity', FIELD, null, 'FIELD_NOT_A_NUMBER'],
    [HUGE, FIELD, null, 'FIELD_TOO_LARGE'],
    [HUGE, PRICE, null, 'FIELD_TOO_LARGE'],
    ['1000000', PRICE, 1_000_000, null],
    ['1000000,01', PRICE, null, 'FIELD_TOO_LARGE'],
  ] as const)('"%s" with %o reads %s, refused by %s', (text, rules, value, error) => {
    expect(readNumberEntry(text, rules)).toEqual({ value, error });
  });
});
