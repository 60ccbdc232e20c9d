/**
 * Served and stored lists are untrusted: an element that is not a record (nothing, a number, a
 * text, a boolean, an array) is dropped where the list is read, so pages only see records.
 */

/** Whether a list element is a record: an object that is neither nothing nor an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list, in order; null when the value is not a list at all. */
export function recordList<T extends object>(value: unknown): T[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as unknown as T[];
}
