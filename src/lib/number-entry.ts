/** Digits, optionally one comma or point and more digits: no sign, spaces or group marks. */
export const NUMBER_PATTERN = /^[0-9]+([.,][0-9]+)?$/;

/** Dictionary keys of the short messages under a refused field. */
export type EntryError = 'FIELD_REQUIRED' | 'FIELD_NOT_A_NUMBER' | 'FIELD_TOO_LARGE';

export interface EntryRules {
  /** An empty text is refused; otherwise it reads as no number. */
  required: boolean;
  /** The largest number accepted; beyond it, or beyond what a number can hold, is refused. */
  max?: number;
}

export type NumberEntry =
  { value: number | null; error: null } | { value: null; error: EntryError };

/** The number of an accepted text; a decimal comma reads as a point. */
export function parseEntry(text: string): number {
  return Number(text.replace(',', '.'));
}

/** Reads a typed number by one rule for every form, or says in a key why it is refused. */
export function readNumberEntry(text: string, rules: EntryRules): NumberEntry {
  if (text === '') {
    return rules.required ? { value: null, error: 'FIELD_REQUIRED' } : { value: null, error: null };
  }
  if (!NUMBER_PATTERN.test(text)) return { value: null, error: 'FIELD_NOT_A_NUMBER' };
  const value = parseEntry(text);
  if (!Number.isFinite(value) || value > (rules.max ?? Number.MAX_VALUE)) {
    return { value: null, error: 'FIELD_TOO_LARGE' };
  }
  return { value, error: null };
}
