/*
 * Checks that a stored scheme is accepted only when its code matches exactly, and that the
 * device's preference counts only under "system".
 */
import { describe, expect, it } from 'vitest';
import { readSchemeChoice, usesDarkScheme } from './color-scheme';

describe('colour scheme choice', () => {
  // A bare text and an array have no `code` member, so they fall back like null does.
  it.each([
    [{ code: 'dark' }, 'dark'],
    [{ code: 'light' }, 'light'],
    [{ code: 'system' }, 'system'],
    [{ code: 'DARK' }, 'system'],
    [{ code: 1 }, 'system'],
    [null, 'system'],
    ['dark', 'system'],
    [[], 'system'],
  ])('stored %j reads as %s', (record, choice) => {
    expect(readSchemeChoice(record)).toBe(choice);
  });

  it.each([
    ['system', true, true],
    ['system', false, false],
    ['light', true, false],
    ['dark', false, true],
  ] as const)('%s with the device preferring dark = %s is dark: %s', (choice, system, dark) => {
    expect(usesDarkScheme(choice, system)).toBe(dark);
  });
});
