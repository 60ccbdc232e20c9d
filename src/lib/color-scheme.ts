/** The colour scheme a user can choose in the settings; "system" follows the device. */
export const SCHEME_CHOICES = ['system', 'light', 'dark'] as const;
export type SchemeChoice = (typeof SCHEME_CHOICES)[number];

/** The stored record `{ code }`, or "system" for anything else a store may hold. */
export function readSchemeChoice(record: unknown): SchemeChoice {
  const code = (record as { code?: unknown } | null)?.code;
  return SCHEME_CHOICES.find((choice) => choice === code) ?? 'system';
}

export function usesDarkScheme(choice: SchemeChoice, systemPrefersDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemPrefersDark);
}
