/**
 * The locale tag of an interface language code. Most codes are tags already; "en-Gulf" is not
 * (a four-letter subtag names a script), and Intl would fall back to US English for it.
 */
const TAGS: Readonly<Record<string, string>> = { 'en-gulf': 'en-AE' };

export function localeTag(code: string): string {
  return TAGS[code.toLowerCase()] ?? code;
}
