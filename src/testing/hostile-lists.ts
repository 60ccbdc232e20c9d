/** Every kind of element that is not a record, as a served or stored list may hold them. */
export const NOT_RECORDS: readonly unknown[] = [
  null,
  0,
  7,
  '',
  'text',
  false,
  true,
  [],
  [{ Name: 'inside an array' }],
];

/** `good` with every non-record element before, between and after its records. */
export function hostile<T>(...good: T[]): unknown[] {
  return [...NOT_RECORDS, ...good.flatMap((record) => [record, ...NOT_RECORDS])];
}
